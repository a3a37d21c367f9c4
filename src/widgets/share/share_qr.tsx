// A QR code drawn as round dots with round finder eyes, on white in both themes. The encoder
// is loaded the first time a code is drawn, so pages that only might show one do not carry it.
import type { create } from 'qrcode';
import { useEffect, useState } from 'react';
import { tones } from '#/core/tones';

export const QR_INK = tones.night;

export interface QrLayout {
  /** Modules per side. */
  readonly size: number;
  /** Centres (column, row) of the dark modules outside the three finder patterns. */
  readonly dots: readonly (readonly [number, number])[];
  /** Top-left module of each finder pattern. */
  readonly finders: readonly (readonly [number, number])[];
}

type Encode = typeof create;

let encoder: Promise<Encode> | undefined;

/** The encoder, fetched once; a failed fetch is tried again at the next drawing. */
function loadEncoder(): Promise<Encode> {
  encoder ??= import('qrcode').then(
    (m) => m.create ?? (m as unknown as { default: { create: Encode } }).default.create,
    (error: unknown) => {
      encoder = undefined;
      throw error;
    },
  );
  return encoder;
}

function inFinder(col: number, row: number, size: number): boolean {
  const near = (v: number) => v < 7;
  const far = (v: number) => v >= size - 7;
  return (near(col) && near(row)) || (far(col) && near(row)) || (near(col) && far(row));
}

/** The smallest symbol that holds the text at error correction level L. */
export async function qrLayout(text: string): Promise<QrLayout> {
  const encode = await loadEncoder();
  const { modules } = encode(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  const dots: [number, number][] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (modules.get(row, col) && !inFinder(col, row, size)) dots.push([col, row]);
    }
  }
  return { size, dots, finders: [[0, 0], [size - 7, 0], [0, size - 7]] };
}

export interface ShareQrProps {
  readonly value: string;
  /** Edge length including the quiet border. */
  readonly size?: number;
  /** White border around the symbol. */
  readonly quiet?: number;
  readonly testId?: string;
}

/** The code of `value`; until the encoder is in, the same white square without the symbol. */
export function ShareQr({ value, size = 190, quiet = 10, testId }: ShareQrProps) {
  const [drawn, setDrawn] = useState<{ readonly value: string; readonly layout: QrLayout } | null>(null);
  useEffect(() => {
    let gone = false;
    qrLayout(value).then(
      (layout) => {
        if (!gone) setDrawn({ value, layout });
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [value]);
  const layout = drawn?.value === value ? drawn.layout : undefined;
  const m = layout ? (size - 2 * quiet) / layout.size : 0;
  const at = (v: number) => quiet + v * m;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={`QR code of ${value}`}
      data-testid={testId}
      data-modules={layout?.size}
      style={{ display: 'block', background: tones.white }}
    >
      <rect width={size} height={size} fill={tones.white} />
      {layout?.finders.map(([c, r]) => (
        <g key={`${c}-${r}`}>
          <circle cx={at(c + 3.5)} cy={at(r + 3.5)} r={3 * m} fill="none" stroke={QR_INK} strokeWidth={m} />
          <circle cx={at(c + 3.5)} cy={at(r + 3.5)} r={1.5 * m} fill={QR_INK} />
        </g>
      ))}
      {layout && (
        <path
          fill={QR_INK}
          d={layout.dots
            .map(([c, r]) => {
              const cx = at(c + 0.5);
              const cy = at(r + 0.5);
              const rad = 0.46 * m;
              return `M${cx - rad} ${cy}a${rad} ${rad} 0 1 0 ${2 * rad} 0a${rad} ${rad} 0 1 0 ${-2 * rad} 0`;
            })
            .join('')}
        />
      )}
    </svg>
  );
}
