/*
 * Drives the tab strip without real layout, by giving it a width of 300 and replacing its scrollTo
 * with a recorder. The swipe and tap tests patch the strip element after rendering, while the
 * opening tests patch the prototypes beforehand, because the first jump already runs in an effect
 * of the mount. A three-tab page serves them all and shows the selection through aria-selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SwipeTabs, SwipeTabView } from './swipe_tabs';

/** A strip 300 wide (jsdom lays nothing out), its scrolls recorded. */
function laidOut(strip: HTMLElement) {
  const scrolls: ScrollToOptions[] = [];
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
  // The new position is stored, but no scroll event is fired, so after a tap the selection comes
  // from the tap alone.
  strip.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push(options);
    strip.scrollLeft = options.left ?? 0;
  }) as typeof strip.scrollTo;
  return scrolls;
}

function Tabs({ start }: { readonly start?: number }) {
  return (
    <SwipeTabs
      count={3}
      start={start}
      testId="strip"
      bar={(selected, choose) => (
        <div role="tablist">
          {['A', 'B', 'C'].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={i === selected} onClick={() => choose(i)}>
              {label}
            </button>
          ))}
        </div>
      )}
    >
      {(selected) => ['A', 'B', 'C'].map((label, i) => <SwipeTabView key={label} shown={i === selected} testId={`view-${label}`}>{`View ${label}`}</SwipeTabView>)}
    </SwipeTabs>
  );
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('SwipeTabs', () => {
  it('follows a swipe once it is past the middle of the next view, and hides the others from assistive reading', () => {
    render(<Tabs />);
    const strip = screen.getByTestId('strip');
    laidOut(strip);
    expect(selectedTab()).toBe('A');
    // The position is divided by the width and rounded: 140 / 300 is 0.47 and stays on A, 160 /
    // 300 is 0.53 and picks B. 900 gives index 3, outside the three tabs, so C stays selected.
    for (const [left, tab] of [
      [140, 'A'],
      [160, 'B'],
      [600, 'C'],
      [900, 'C'],
      [310, 'B'],
    ] as const) {
      strip.scrollLeft = left;
      fireEvent.scroll(strip);
      expect(selectedTab()).toBe(tab);
    }
    expect(screen.getByTestId('view-B')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByTestId('view-A')).toHaveAttribute('aria-hidden', 'true');
  });

  it('slides to a tapped tab', () => {
    render(<Tabs />);
    const scrolls = laidOut(screen.getByTestId('strip'));
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    expect(selectedTab()).toBe('C');
    expect(scrolls.at(-1)).toEqual({ left: 600, behavior: 'smooth' });
  });

  it.each([
    ['at once when the strip has its width', 300],
    ['once the strip has its width, on a page still coming in', 0],
  ])('opens at its first tab without a slide: %s', (_name, firstWidth) => {
    const scrolls: ScrollToOptions[] = [];
    // The clientWidth getter reads this variable at each access, so changing it later gives the
    // mounted strip its width.
    let width = firstWidth;
    // Holds the observer's callback while it is connected; disconnect clears it, which lets the
    // test see that observing has ended.
    let resized: (() => void) | undefined;
    const original = Element.prototype.scrollTo;
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
    Element.prototype.scrollTo = function (this: Element, options: ScrollToOptions) {
      scrolls.push(options);
    } as typeof Element.prototype.scrollTo;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {
          resized = undefined;
        }
      },
    );
    try {
      act(() => void render(<Tabs start={2} />));
      expect(selectedTab()).toBe('C');
      if (firstWidth === 0) {
        // Without a width the target would be 0 * 2 = 0, the first tab, so no jump may have been
        // made yet.
        expect(scrolls).toEqual([]);
        width = 300;
        act(() => resized?.());
        expect(resized).toBeUndefined();
      }
      expect(scrolls).toEqual([{ left: 600, behavior: 'instant' }]);
    } finally {
      Element.prototype.scrollTo = original;
      // The override sits on HTMLElement.prototype, below the property's own place on
      // Element.prototype, so deleting it uncovers the original getter.
      delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
      vi.unstubAllGlobals();
    }
  });
});
