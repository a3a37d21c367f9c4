/** The system clipboard (copying addresses, codes, links). */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or "" when it holds none or may not be read. */
  readText(): Promise<string>;
}
