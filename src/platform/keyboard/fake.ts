import type { KeyboardPort } from './port';

/** A keyboard that covers what the test says; nothing until it says so. */
export class FakeKeyboard implements KeyboardPort {
  private readonly watchers = new Set<(px: number) => void>();
  private cover = 0;

  get watcherCount(): number {
    return this.watchers.size;
  }

  watchCover(onCover: (px: number) => void): () => void {
    this.watchers.add(onCover);
    onCover(this.cover);
    return () => void this.watchers.delete(onCover);
  }

  /** The keyboard comes up covering `px` (0: it goes down). */
  show(px: number): void {
    this.cover = px;
    for (const w of [...this.watchers]) w(px);
  }
}
