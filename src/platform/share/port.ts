/** A file handed to the system share dialog. */
export interface ShareFile {
  /** Where the app wrote it (the files port's path); the Android host shares it from there. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** The contents; a browser can only share a file it holds in memory. */
  readonly bytes?: Uint8Array;
}

export interface ShareRequest {
  readonly text?: string;
  /** Subject line for apps that have one (mail). */
  readonly subject?: string;
  readonly url?: string;
  readonly files?: readonly ShareFile[];
}

/** "dismissed": the dialog opened and the user closed it without choosing an app. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share dialog. */
export interface SharePort {
  /** Rejects (with `ShareUnavailableError` or the platform's error) when no dialog could be opened. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export class ShareUnavailableError extends Error {
  constructor(message = 'This device cannot open a share dialog.') {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}
