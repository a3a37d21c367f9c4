import { act, render, screen } from '@testing-library/react';
import { useObservedSize, type ObservedSizeOptions } from './observed_size';

function Box(props: ObservedSizeOptions) {
  const [ref, size] = useObservedSize<HTMLDivElement>(props);
  return <div ref={ref} data-testid="box" data-size={`${size.w}x${size.h}`} />;
}

/** Lays every element out at `box` (read at the time) and counts the reads of its width. */
function layOut(box: { w: number; h: number }) {
  // Set on HTMLElement over the getters jsdom defines on Element, and taken off again after.
  const proto = HTMLElement.prototype;
  // An object rather than a plain number, so the caller sees the count go on rising after this
  // function returns.
  const reads = { count: 0 };
  // The getter looks at `box` on each read, so changing `box.w` is enough to resize. It must be
  // configurable, or `restore` could not delete it.
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => (reads.count++, box.w) });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => box.h });
  return {
    reads,
    restore: () => {
      Reflect.deleteProperty(proto, 'clientWidth');
      Reflect.deleteProperty(proto, 'clientHeight');
    },
  };
}

describe('useObservedSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Reports pass no entries, so a new size can only come from reading the element. They run inside
  // `act` so that the resulting render is done before the next expectation.
  function withObserver() {
    const reports: Array<() => void> = [];
    const watched: Element[] = [];
    let disconnected = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe(el: Element) {
          watched.push(el);
        }
        disconnect() {
          disconnected++;
        }
      },
    );
    return { report: () => act(() => reports.forEach((r) => r())), watched, disconnected: () => disconnected };
  }

  it('reads the box only in the observer\'s reports, never in the commit that draws it, and follows resizes', () => {
    const observer = withObserver();
    const box = { w: 360, h: 200 };
    const layout = layOut(box);
    try {
      const { unmount } = render(<Box initial={{ w: 390, h: 0 }} />);
      const el = screen.getByTestId('box');
      expect(observer.watched).toEqual([el]);
      // Rendering alone reads no width; the 390x0 below is the `initial` value.
      expect(layout.reads.count).toBe(0);
      expect(el.dataset.size).toBe('390x0');
      observer.report();
      expect(el.dataset.size).toBe('360x200');
      box.w = 412;
      observer.report();
      expect(el.dataset.size).toBe('412x200');
      unmount();
      expect(observer.disconnected()).toBe(1);
    } finally {
      layout.restore();
    }
  });

  // No layout is set here, so jsdom's own 0 by 0 is what the report finds.
  it.each<[string, boolean, string]>([
    ['keeps its size when asked to ignore an empty box', true, '390x0'],
    ['takes an empty box otherwise', false, '0x0'],
  ])('%s', (_, ignoreEmpty, shown) => {
    const observer = withObserver();
    render(<Box initial={{ w: 390, h: 0 }} ignoreEmpty={ignoreEmpty} />);
    observer.report();
    expect(screen.getByTestId('box').dataset.size).toBe(shown);
  });

  it('reads the box at once where there is no observer', () => {
    // With the global undefined no report can ever come, so the size must be there right after the
    // render.
    vi.stubGlobal('ResizeObserver', undefined);
    const layout = layOut({ w: 320, h: 40 });
    try {
      render(<Box />);
      expect(screen.getByTestId('box').dataset.size).toBe('320x40');
    } finally {
      layout.restore();
    }
  });
});
