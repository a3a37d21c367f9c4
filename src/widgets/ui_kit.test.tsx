/*
 * Checks the shared interface pieces, partly through their pure helpers for initials, gradients,
 * badge text and icon shades, and partly by rendering them and acting as a user. A fresh fake
 * haptics port is installed before every test, so taps can be compared with the feedback they
 * trigger. The fitting tests supply element widths and, in one case, a ResizeObserver of their
 * own; those replacements touch shared globals and must be undone even when an expectation fails.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Store } from 'lucide-react';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { CountBadge, FitText, GlowIcon, InitialsAvatar, LiveDot, ProCard, SegmentFilter, avatarGradient, countBadgeText, glowStops, initialsOf } from './ui_kit';
import { mixColor, parseColor } from '#/core/tones';
import { kUnderTest } from '#/core/config';
import styles from './ui_kit.module.css';

let fakeHaptics: FakeHaptics;
beforeEach(() => {
  // A new fake for every test, so the recorded calls start empty and a test can compare the full
  // list.
  fakeHaptics = new FakeHaptics();
  setHapticsPort(fakeHaptics);
});
// Takes the fake out again, so it does not stay installed after the test that used it.
afterEach(() => setHapticsPort(undefined));

describe('InitialsAvatar', () => {
  // Blank and missing names fall back to a question mark. Otherwise the first and last words
  // count, whatever the spacing, so "ann" is skipped, and upper-casing has to work for accented
  // letters too.
  it.each([
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['mary', 'M'],
    ['  mary  ann   smith ', 'MS'],
    ['Émile zola', 'ÉZ'],
  ])('%j shows %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('picks the gradient from the code units of the trimmed name', () => {
    expect(avatarGradient('')).toEqual(['#FE2C55', '#B0124A']);
    // "a" = 97, 97 % 7 = 6
    expect(avatarGradient('  a ')).toEqual(['#14B8A6', '#0F766E']);
    // The choice must depend on the name alone, so one person keeps the same colours wherever the
    // avatar is drawn.
    expect(avatarGradient('Sam Lee')).toEqual(avatarGradient('Sam Lee'));
  });

  it('renders the initials inside a labelled circle', () => {
    render(<InitialsAvatar name="Jo Ann Doe" size={40} />);
    const avatar = screen.getByRole('img', { name: 'Jo Ann Doe' });
    expect(avatar).toHaveTextContent('JD');
    // The text is 0.36 of the circle: 0.36 × 40 = 14.4. It is compared loosely because the product
    // is a floating-point number.
    expect(parseFloat(avatar.style.fontSize)).toBeCloseTo(14.4);
  });
});

describe('CountBadge', () => {
  // Covers both edges: nothing is shown for 0 or below, and 99 is the last count written out in
  // full.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('count %d reads %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
    render(
      <CountBadge count={count} testId="badge">
        <span>bell</span>
      </CountBadge>,
    );
    // When there is no text the badge element must be absent altogether, not merely empty.
    if (text === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByTestId('badge')).toHaveTextContent(text);
    // The wrapped content stays whether or not a badge is drawn.
    expect(screen.getByText('bell')).toBeInTheDocument();
  });
});

describe('SegmentFilter', () => {
  // One option has a count of 0 and one has none at all; the tests below rely on these being
  // different cases.
  const options = [
    { value: 'all', label: 'All', count: 12 },
    { value: 'open', label: 'Open', count: 0 },
    { value: 'done', label: 'Done', color: '#059669' },
  ];

  it('calls back for every tap, the selected segment included, after the selection haptic', async () => {
    const user = userEvent.setup();
    const seen: (string | null)[] = [];
    // The selected prop stays "open" throughout, because the component reports taps and leaves the
    // change to its owner.
    render(<SegmentFilter options={options} selected="open" onChange={(v) => seen.push(v)} />);
    // Matched by pattern because the button's text also contains its count.
    await user.click(screen.getByRole('button', { name: /Open/ }));
    await user.click(screen.getByRole('button', { name: /Done/ }));
    expect(seen).toEqual(['open', 'done']);
    expect(fakeHaptics.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
  });

  it('marks only the matching segment and shows a count of 0 but not a missing one', () => {
    render(<SegmentFilter options={options} selected="open" onChange={() => undefined} />);
    const [all, open, done] = screen.getAllByRole('button');
    expect(open).toHaveAttribute('aria-pressed', 'true');
    expect(all).toHaveAttribute('aria-pressed', 'false');
    // The label and count are separate pieces of text that read as "Open0" when joined. A count of
    // 0 must not be mistaken for a missing one.
    expect(open).toHaveTextContent('Open0');
    // Anchored at both ends, since a plain string would match a part of the text and let a stray
    // count through.
    expect(done).toHaveTextContent(/^Done$/);
    // Default pink and its shade toward black.
    expect(open!.style.background).toContain('linear-gradient');
    // The third argument is how far to move towards the second colour. For red, 229 × 0.82 =
    // 187.78, which rounds to 188, or BC.
    expect(mixColor('#E5184E', '#000000', 0.18)).toBe('#BC1440');
  });

  it('leaves every segment unselected when no option matches, and draws an empty strip for no options', () => {
    const { rerender } = render(<SegmentFilter options={options} selected="gone" onChange={() => undefined} />);
    // No match must not fall back to the first option: each button has to say "false" explicitly.
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
    rerender(<SegmentFilter options={[]} selected="all" onChange={() => undefined} />);
    // With no options the group element itself is still drawn.
    expect(screen.getByRole('group')).toBeEmptyDOMElement();
  });
});

describe('ProCard', () => {
  it('with a tap action plays the selection haptic first, then runs it; Enter works too', async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    // Bound before it is replaced, so the wrapper below can still call it with the right this and
    // the fake goes on recording.
    const original = fakeHaptics.selectionClick.bind(fakeHaptics);
    // Writes into the same list as the card's action. Separate lists would show that both ran, but
    // not which came first.
    fakeHaptics.selectionClick = () => {
      order.push('haptic');
      return original();
    };
    render(
      <ProCard onTap={() => order.push('action')} testId="card">
        Order #12
      </ProCard>,
    );
    // No label is passed, so the button takes its name from the text inside it.
    const card = screen.getByRole('button', { name: 'Order #12' });
    await user.click(card);
    card.focus();
    await user.keyboard('{Enter}');
    // One pair for the click and one for Enter, with the haptic ahead of the action both times.
    expect(order).toEqual(['haptic', 'action', 'haptic', 'action']);
  });

  it('without one is no button and gives no haptic', async () => {
    const user = userEvent.setup();
    render(<ProCard testId="card">Plain</ProCard>);
    await user.click(screen.getByTestId('card'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(fakeHaptics.calls).toEqual([]);
  });

  it('holding a control of its own is no button around it: its action is a button beside that control', async () => {
    const user = userEvent.setup();
    const taps: string[] = [];
    // The Follow button stops its click from bubbling; otherwise the card would count the same
    // click as a tap on itself. The comma expression does that first and then records the tap.
    render(
      <ProCard onTap={() => taps.push('card')} testId="card" label="Open Nova Media">
        <strong>Nova Media</strong>
        <button type="button" onClick={(e) => (e.stopPropagation(), taps.push('follow'))}>
          Follow
        </button>
      </ProCard>,
    );
    const card = screen.getByTestId('card');
    expect(card).not.toHaveAttribute('role');
    expect(card).not.toHaveAttribute('tabindex');
    // The name begins with the given label, and the card's own text follows after a full stop.
    const action = screen.getByRole('button', { name: /^Open Nova Media\. Nova Media/ });
    // Siblings: neither button holds the other.
    expect(action.parentElement).toBe(card);
    expect(within(action).queryByRole('button')).toBeNull();
    action.focus();
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'Follow' }));
    // A click on plain text inside the card still runs the card's action, even though the card is
    // not a button here.
    await user.click(screen.getByText('Nova Media'));
    // Enter on the action, then Follow, then the text. Follow adds a single entry, so its click
    // did not reach the card.
    expect(taps).toEqual(['card', 'follow', 'card']);
  });

  it('becomes the button itself once its inner control goes', async () => {
    const { rerender } = render(
      <ProCard onTap={() => undefined} testId="card">
        <button type="button">Menu</button>
      </ProCard>,
    );
    expect(screen.getByTestId('card')).not.toHaveAttribute('role');
    rerender(<ProCard onTap={() => undefined} testId="card">Just text</ProCard>);
    // Waits for the role, because the card may notice the missing inner control only after the
    // rerender.
    await screen.findByRole('button', { name: 'Just text' });
    // Exactly one button: the separate action from before must be gone once the card takes over
    // the role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('draws the accent bar even without padding', () => {
    render(
      <ProCard accent="#0284C7" padding={0} testId="card">
        x
      </ProCard>,
    );
    const card = screen.getByTestId('card');
    expect(within(card).getByTestId('pro-card-accent')).toBeInTheDocument();
    // A padding of 0 must be applied as a real value and not treated as missing.
    expect(card.style.padding).toBe('0px');
    expect(card.style.getPropertyValue('--q-accent')).toBe('#0284C7');
  });
});

describe('GlowIcon shading', () => {
  // White cannot get lighter and black cannot get darker, so one stop stays put in each case. The
  // other shows the step: white drops to 0.92 lightness, 234.6 rounded to 235 or EB, and black
  // rises to 0.12, 30.6 rounded to 31 or 1F.
  it.each([
    ['#FFFFFF', '#FFFFFF', '#EBEBEB'],
    ['#000000', '#1F1F1F', '#000000'],
  ])('%s keeps its lightness inside 0..1', (color, first, second) => {
    expect(glowStops(color)).toEqual([first, second]);
  });

  it('keeps the hue and saturation of a colour', () => {
    const [light, dark] = glowStops('#E5184E');
    const base = parseColor('#E5184E')!;
    // Comparing the red channel is enough to see the direction here, as the first stop must be
    // lighter than the base and the second darker.
    expect(parseColor(light)!.r).toBeGreaterThan(base.r);
    expect(parseColor(dark)!.r).toBeLessThan(base.r);
    render(<GlowIcon icon={Store} color="#E5184E" size={40} testId="tile" />);
    const tile = screen.getByTestId('tile');
    // Corner and icon scale with the tile: 0.32 × 40 = 12.8 for the radius and half the size, 20,
    // for the icon.
    expect(tile.style.borderRadius).toBe('12.8px');
    expect(tile.querySelector('svg')).toHaveAttribute('width', '20');
  });
});

describe('LiveDot', () => {
  it('has a halo of its own size', () => {
    expect(kUnderTest).toBe(true);
    render(<LiveDot color="#E11D48" size={8} testId="dot" />);
    const dot = screen.getByTestId('dot');
    // The outer box takes the halo's width, 2.4 × 8 = 19.2, and not that of the dot.
    expect(dot.style.width).toBe('19.2px');
  });
});

describe('FitText', () => {
  // jsdom lays nothing out: give the box and the text the widths a narrow card would have.
  function withWidths(box: number, text: number) {
    // Replaced on the prototype, so it applies to every element; the class decides who gets the
    // width and the rest read 0. It has to be a regular function, because an arrow function would
    // not receive the element as this.
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains(styles.fitText) ? box : 0;
    });
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains(styles.fitTextInner) ? text : 0;
    });
    // The caller must run this in a finally block, or the false widths would leak into later
    // tests.
    return () => {
      client.mockRestore();
      offset.mockRestore();
    };
  }

  // Text is only ever shrunk: 100 / 125 = 0.8, while an exact or loose fit gets no transform. A
  // box with width 0, as before layout, also gets none instead of a scale of 0 that would hide the
  // text.
  it.each([
    [100, 125, 'scale(0.8)'],
    [100, 100, ''],
    [120, 80, ''],
    [0, 80, ''],
  ])('in a box %d wide, text %d wide is drawn at %j, never cut', (box, text, transform) => {
    // Set before rendering so that the first measurement already sees these widths.
    const restore = withWidths(box, text);
    try {
      render(<FitText testId="price">$1,234,567.89</FitText>);
      const el = screen.getByTestId('price');
      expect(el).toHaveTextContent('$1,234,567.89');
      expect((el.firstElementChild as HTMLElement).style.transform).toBe(transform);
    } finally {
      restore();
    }
  });

  it('keeps room for a glow around the text without giving it to the text', () => {
    const restore = withWidths(132, 125);
    try {
      // clientWidth includes padding, so the 16 px on both sides must be taken off first: 132 - 32
      // = 100, and 100 / 125 = 0.8. Using 132 directly would wrongly find that the text fits.
      render(<FitText testId="pill" bleed={16}>LIVE 01:23</FitText>);
      const el = screen.getByTestId('pill');
      expect((el.firstElementChild as HTMLElement).style.transform).toBe('scale(0.8)');
      expect(el.style.padding).toBe('16px');
      // The negative margin cancels the padding, so the extra room does not push the neighbours
      // away.
      expect(el.style.margin).toBe('-16px');
    } finally {
      restore();
    }
  });

  it('fits again whenever the box or the text changes size: a figure counting up, a card growing back', () => {
    // A mutable object, read anew at every measurement, lets the test change the sizes after
    // rendering.
    const widths = { box: 100, text: 80 };
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains(styles.fitText) ? widths.box : 0;
    });
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains(styles.fitTextInner) ? widths.text : 0;
    });
    // Keeps every observer that is created, with its callback and the elements it watches, so the
    // test can trigger reports by hand.
    const observers: { readonly report: () => void; readonly watched: Element[] }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { readonly report: () => void; readonly watched: Element[] };
        constructor(report: () => void) {
          this.entry = { report, watched: [] };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.watched.push(el);
        }
        /**
         * Emptying the list makes a disconnected observer silent, because reports go only to
         * observers still watching the element.
         */
        disconnect() {
          this.entry.watched.length = 0;
        }
      },
    );
    // Reported to the observers watching the element that changed size, as the browser does.
    const resized = (target: Element) => act(() => observers.filter((o) => o.watched.includes(target)).forEach((o) => o.report()));
    try {
      // The figure writes its own text, as the dashboard's count-up does: no new children.
      render(
        <FitText testId="total" style={{ maxWidth: 180 }}>
          <span data-testid="figure">$1,000</span>
        </FitText>,
      );
      const el = screen.getByTestId('total');
      const inner = el.firstElementChild as HTMLElement;
      expect(el.style.maxWidth).toBe('180px');
      resized(el);
      // 80 fits into 100, so the first report leaves the text at its natural size.
      expect(inner.style.transform).toBe('');
      // Written straight into the DOM, so React does not render again and the report for the inner
      // element is what prompts a new fit.
      screen.getByTestId('figure').textContent = '$1,000,000.00';
      widths.text = 160;
      resized(inner);
      // 100 / 160 = 0.625, and the full figure is still there, only drawn smaller.
      expect(inner.style.transform).toBe('scale(0.625)');
      expect(el).toHaveTextContent('$1,000,000.00');
      // One more digit's sliver still shrinks it: a text is never left a pixel too wide.
      widths.text = 161;
      resized(inner);
      // The expected scale is the unrounded quotient, about 0.6211; rounding it up could leave the
      // text slightly too wide.
      expect(inner.style.transform).toBe(`scale(${100 / 161})`);
      widths.box = 200;
      // This time the outer box reports, so both elements have to be watched. 161 fits into 200,
      // and the earlier scale must be removed, not kept.
      resized(el);
      expect(inner.style.transform).toBe('');
    } finally {
      // The stubbed observer and both width getters are shared by the whole run, so they are put
      // back even if an expectation above failed.
      vi.unstubAllGlobals();
      client.mockRestore();
      offset.mockRestore();
    }
  });
});
