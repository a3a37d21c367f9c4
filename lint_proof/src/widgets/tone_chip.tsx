/*
 * Renders a labelled chip whose ring and background follow the on flag, while its text and border
 * colours stay fixed.
 */
import { tones } from '#/core/tones';

const edge = 'rgba(0, 0, 0, 0.1)'; // lint: quorbin/no-colour-literal

export function ToneChip({ on, label }: { readonly on: boolean; readonly label: string }) {
  // A shadow with no offset or blur and a 2px spread draws a ring that takes no layout space.
  const glow = `0 0 0 2px ${on ? '#0ea5e9' : tones.green}`; // lint: quorbin/no-colour-literal
  return (
    <span
      style={{
        color: '#fff', // lint: quorbin/no-colour-literal
        background: `hsl(${on ? 200 : 0} 80% 50%)`, // lint: quorbin/no-colour-literal
        borderColor: edge,
        boxShadow: glow,
        outlineColor: 'var(--q-tone-brand)',
      }}
      data-testid="chip-#12"
      title="Top #1 seller"
    >
      {label} #face
    </span>
  );
}
