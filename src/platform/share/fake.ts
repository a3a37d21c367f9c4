import { ShareUnavailableError, type ShareOutcome, type ShareRequest, type SharePort } from './port';

export class FakeShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  /** When set, share rejects with it (the dialog could not be opened). */
  failWith: Error | undefined;
  outcome: ShareOutcome = 'shared';

  /** A share port that can never open a dialog. */
  static unavailable(): FakeShare {
    const f = new FakeShare();
    f.failWith = new ShareUnavailableError();
    return f;
  }

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.outcome);
  }
}
