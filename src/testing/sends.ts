// What tests of sends that move money or make a record share: losing an answer on the way,
// tapping three times before the page can draw, and the idempotency keys the sandbox received.
import { act } from '@testing-library/react';
import { sandbox } from './sandbox';

/**
 * Loses the answer of the next request to the path (the server acts; a gateway answers 504) and
 * holds the request after it, the app's asking, until the call it returns lets it go.
 */
export function loseNextAnswer(path: string): () => void {
  sandbox().fault({ path, method: 'POST', kind: 'dropAnswer', times: 1 });
  let seen = 0;
  return sandbox().control.hold((r) => r.path === path && r.method === 'POST' && ++seen === 2);
}

/** Three taps in one task: the page cannot draw in between. */
export function tapThrice(button: HTMLElement): void {
  act(() => {
    button.click();
    button.click();
    button.click();
  });
}

/** The idempotency key of each POST to the path, in order (read from a JSON body or a form). */
export function keysSent(path: string): Array<string | undefined> {
  return sandbox()
    .control.requestsTo(path, 'POST')
    .map((r) => {
      const body = r.body;
      if (typeof body === 'string') return /name="idempotency_key"\r\n\r\n([^\r\n]+)/.exec(body)?.[1];
      const key = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).idempotency_key : undefined;
      return typeof key === 'string' ? key : undefined;
    });
}

/** The send and its asking went to the path under one key that was really sent. */
export function expectOneKeyAsked(path: string): void {
  const [first, ...rest] = keysSent(path);
  expect(first).toEqual(expect.any(String));
  expect(rest).toEqual([first]);
}
