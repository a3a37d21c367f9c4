/** The on-screen keyboard, as far as it covers the page. */
export interface KeyboardPort {
  /**
   * Tells how many CSS pixels of the page's bottom the keyboard covers (0 when it covers none,
   * also where the page itself shrank to make room), first the current value, then every
   * change, until the returned function is called.
   */
  watchCover(onCover: (px: number) => void): () => void;
}
