// jsdom has no IntersectionObserver. This stand-in reports only what a test tells it, and only
// for the elements being watched, so a test sees what is observed and when it counts as seen.
import { act } from '@testing-library/react';

type Entries = { target: Element; isIntersecting: boolean }[];

export interface FakeOnScreen {
  /** The elements observed now. */
  readonly observed: ReadonlySet<Element>;
  /** Reports one element as on screen or off it. */
  report(target: Element, isIntersecting: boolean): void;
  /** Reports several at once. */
  reportAll(entries: Entries): void;
}

/** Puts the stand-in in place for the calling file's tests, and takes it away after them. */
export function fakeIntersectionObserver(): FakeOnScreen {
  const observed = new Set<Element>();
  let callback: (entries: Entries) => void = () => undefined;
  beforeAll(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: Entries) => void) {
          callback = report;
        }
        observe(el: Element) {
          observed.add(el);
        }
        unobserve(el: Element) {
          observed.delete(el);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  const reportAll = (entries: Entries) => act(() => callback(entries));
  return { observed, reportAll, report: (target, isIntersecting) => reportAll([{ target, isIntersecting }]) };
}
