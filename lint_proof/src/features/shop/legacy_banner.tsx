/**
 * Its colour literals carry no mark, so the test expects them to pass, as a file listed as pending
 * does.
 */
export function LegacyBanner() {
  return <div style={{ background: '#E5184E', color: 'rgb(255, 255, 255)' }}>Sale</div>;
}
