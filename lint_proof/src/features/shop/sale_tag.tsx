// lint: quorbin/no-colour-literal
export function SaleTag() {
  // The colour is a CSS variable, so this line is not reported; the expected report sits on the
  // first line.
  return <span style={{ color: 'var(--q-tone-sale)' }}>Sale</span>;
}
