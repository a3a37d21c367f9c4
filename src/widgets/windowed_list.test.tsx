/*
 * Checks how many rows the list renders in two settings: with a faked layout patched onto the
 * shared Element prototype, where a window of rows is expected, and with no layout, where all of
 * them are.
 */
import { render, screen } from '@testing-library/react';
import { WindowedList } from './windowed_list';

const ROW_PX = 50;
const BOX_PX = 600;

/** A layout as a browser gives one: the list's box is 600 px tall, every row 50 px. */
function withLayout(): () => void {
  // Saved before patching, so that the returned function can put the real descriptors back; the
  // second test depends on that.
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'list' ? BOX_PX : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: HTMLElement) {
      // Only elements with a row key get a height, which equals the estimate, so measuring a row
      // moves no offset.
      const h = this.dataset.rowKey !== undefined ? ROW_PX : 0;
      return { top: 0, bottom: h, left: 0, right: 0, width: 0, height: h, x: 0, y: 0, toJSON: () => ({}) };
    },
  });
  return () => {
    Object.defineProperty(Element.prototype, 'clientHeight', height);
    Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
  };
}

function List({ count, drawn }: { count: number; drawn: Set<number> }) {
  return (
    <WindowedList
      count={count}
      itemKey={(i) => String(i)}
      renderItem={(i) => {
        // Filled during render, so it also keeps rows that a later render removes again.
        drawn.add(i);
        return <p>row {i}</p>;
      }}
      estimateHeight={() => ROW_PX}
      testId="list"
    />
  );
}

describe('WindowedList', () => {
  it('draws only the rows near the view of a long list, from its very first render', () => {
    const restore = withLayout();
    try {
      const drawn = new Set<number>();
      render(<List count={5_000} drawn={drawn} />);
      // A screenful and the overscan above and below it: never the whole list, not even once.
      expect(drawn.size).toBeGreaterThan(BOX_PX / ROW_PX);
      // The first window sits at the list's end: 600 px of view plus 800 px of overscan above is
      // 1400 px, or 28 rows. The limit leaves room for windows drawn after it.
      expect(drawn.size).toBeLessThan(100);
      expect(screen.getAllByText(/^row /).length).toBeLessThan(100);
    } finally {
      restore();
    }
  });

  it('draws every row where nothing is laid out', () => {
    const drawn = new Set<number>();
    // The box's clientHeight is 0 here, so the window is never applied and the range stays 0 to
    // 299.
    render(<List count={300} drawn={drawn} />);
    expect(screen.getAllByText(/^row /)).toHaveLength(300);
  });
});
