// Small media files made on the fly for the seeded chats: a chart-like PNG, a short WAV tone
// and a one-page PDF, so that seeded photos, voice notes and files open and play.
import { encodePng } from './png';

/** A PNG of an analytics-like chart: a dark card with rising bars. */
export function chartPng(width = 360, height = 270): Uint8Array {
  const pixels = new Uint8Array(width * height * 3);
  const bars = 12;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bar = Math.floor((x / width) * bars);
      const inBar = (x % Math.ceil(width / bars)) < Math.ceil(width / bars) * 0.7;
      const top = height * (0.85 - 0.6 * ((bar + 1) / bars) - 0.05 * Math.sin(bar * 1.7));
      const on = inBar && y > top && y < height * 0.9;
      const shade = 18 + Math.round((y / height) * 20);
      pixels.set(on ? [229 - bar * 4, 24 + bar * 10, 78 + bar * 6] : [shade, shade + 8, shade + 24], (y * width + x) * 3);
    }
  }
  return encodePng(pixels, width, height);
}

/** A mono 16-bit WAV of a soft two-tone chime. */
export function toneWav(seconds: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const f = Math.floor(t * 2) % 2 === 0 ? 440 : 554;
    const envelope = Math.min(1, t * 8, (seconds - t) * 8);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 6000 * envelope), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A one-page PDF with a few lines of text. */
export function textPdf(lines: readonly string[]): Uint8Array {
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = ['BT', '/F1 14 Tf', '60 760 Td', '18 TL', ...lines.map((l) => `(${escape(l)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
