import type { LucideIcon } from 'lucide-react';

export interface GlyphProps {
  readonly icon: LucideIcon;
  readonly size: number;
  readonly color?: string;
  readonly className?: string;
}

/** An icon picked at run time (by a kind, a label or a title), drawn decoratively. */
export function Glyph({ icon: Icon, size, color, className }: GlyphProps) {
  return <Icon size={size} color={color} className={className} aria-hidden="true" />;
}
