/*
 * Checks the shared money components and the USDT network picker, pure helpers first and rendered
 * behaviour after. Tables of cases pin the arithmetic of addresses, steps, confirmations and
 * dashes, and rendered tests then check that the components show those results. Clipboard and
 * haptics are replaced by recording fakes before each test, so a tap can be judged by the calls it
 * left behind. Tests about notices also mount FeedbackHost, because the toasts appear through it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FeedbackHost } from '#/widgets/feedback';
import userEvent from '@testing-library/user-event';
import { CreditCard, Wallet } from 'lucide-react';
import { builtInUsdtNetworks } from '#/core/usdt_networks';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import {
  absoluteWebUrl,
  confirmationProgress,
  ConfirmationsMeter,
  CopyValueField,
  dashCount,
  MethodOptionTile,
  MoneyBanner,
  MoneyLine,
  MoneyPrimaryButton,
  PaymentQrPanel,
  StepIndicator,
  stepLook,
  trackConnectorReached,
  VerticalTracker,
  type TrackStep,
} from './money_ui';
import { chainLook, UsdtNetworkPicker } from './usdt_network_picker';
import styles from './money_ui.module.css';

/**
 * Shared by all tests below but replaced before each one, so recorded calls never carry over.
 */
let fakeHaptics: FakeHaptics;
let fakeClipboard: FakeClipboard;
// The ports are set before anything renders, so a component that asks for the clipboard or haptics
// during a tap gets the fake.
beforeEach(() => {
  fakeHaptics = new FakeHaptics();
  fakeClipboard = new FakeClipboard();
  setHapticsPort(fakeHaptics);
  setClipboardPort(fakeClipboard);
});
// Runs after a failed test too, so neither the fakes nor the fake clock of the CopyValueField test
// can reach the next one.
afterEach(() => {
  setHapticsPort(undefined);
  setClipboardPort(undefined);
  vi.useRealTimers();
});

describe('absoluteWebUrl', () => {
  // The cases cover blank input, trimming, a scheme in capitals, and joins where the slash is on
  // the path, on the origin, on both or on neither side; exactly one slash must remain.
  it.each<[string | null | undefined, string, string]>([
    [undefined, 'https://q.test', ''],
    ['   ', 'https://q.test', ''],
    ['  https://cdn.test/qr.png ', 'https://q.test', 'https://cdn.test/qr.png'],
    ['HTTP://cdn.test/a b', 'https://q.test', 'HTTP://cdn.test/a b'],
    ['/payments/usdt-bep20-qr.jpg', 'https://q.test', 'https://q.test/payments/usdt-bep20-qr.jpg'],
    ['payments/usdt-bep20-qr.jpg', 'https://q.test/', 'https://q.test/payments/usdt-bep20-qr.jpg'],
    ['/qr.png', 'https://q.test/', 'https://q.test/qr.png'],
  ])('%j on %s gives %j', (text, origin, expected) => {
    expect(absoluteWebUrl(text, origin)).toBe(expected);
  });
});

describe('progress strips', () => {
  // The last case has an index equal to the number of steps, which is how a finished flow is
  // drawn: no step is current and all four are done.
  it.each([
    [0, ['current', 'todo', 'todo', 'todo']],
    [2, ['done', 'done', 'current', 'todo']],
    [4, ['done', 'done', 'done', 'done']],
  ])('current %i draws %j', (current, looks) => {
    expect([0, 1, 2, 3].map((i) => stepLook(i, current))).toEqual(looks);
    const { unmount } = render(<StepIndicator steps={['Order', 'Send', 'Verify', 'Paid']} current={current} />);
    expect(screen.getAllByRole('listitem').map((li) => li.dataset.look)).toEqual(looks);
    unmount();
  });

  // The state doubles as the title, as the connector rule looks at nothing else.
  const row = (state: TrackStep['state']): TrackStep => ({ title: state, state });
  // A connector needs a finished row above it and a started, failed or finished row below. So
  // ['done', 'failed'] colours the first one, while ['current', 'done'] colours none, and the last
  // row is false because nothing follows it.
  it.each<[TrackStep['state'][], boolean[]]>([
    [['done'], [false]],
    [['done', 'done', 'current', 'todo'], [true, true, false, false]],
    [['done', 'failed'], [true, false]],
    [['current', 'done'], [false, false]],
  ])('tracker rows %j colour the connectors %j', (states, reached) => {
    const steps = states.map(row);
    expect(steps.map((_, k) => trackConnectorReached(steps, k))).toEqual(reached);
  });

  it('draws no connector under the last row and a dot for a row without an icon', () => {
    render(<VerticalTracker steps={[{ title: 'Only', state: 'current' }]} />);
    expect(screen.queryByTestId('tracker-connector')).toBeNull();
    expect(screen.getByTestId('tracker-dot')).toBeInTheDocument();
  });

  // 15 of 12 must not overflow the bar or the counter. Zero required counts as one, so 0 of 0 is
  // an empty bar with "0/1" and not a division by zero or a completed transfer.
  it.each([
    [3, 12, { complete: false, fill: 0.25, counter: '3/12' }],
    [15, 12, { complete: true, fill: 1, counter: '12/12' }],
    [0, 0, { complete: false, fill: 0, counter: '0/1' }],
  ])('%i of %i confirmations', (seen, required, expected) => {
    expect(confirmationProgress(seen, required)).toEqual(expected);
  });

  // The first render names no network and shows the waiting title; the second has 40 of 32, so the
  // title changes and the counter stops at 32.
  it('names the chain once the confirmations are complete', () => {
    const { rerender } = render(<ConfirmationsMeter confirmations={3} required={12} message="Seen in block 991" />);
    expect(screen.getByText('Waiting for block confirmations')).toBeInTheDocument();
    expect(screen.getByText('Seen in block 991')).toBeInTheDocument();
    rerender(<ConfirmationsMeter confirmations={40} required={32} networkLabel="Solana" />);
    expect(screen.getByText('Confirmed on Solana')).toBeInTheDocument();
    expect(screen.getByText('32/32')).toBeInTheDocument();
  });

  // One dash takes 8 px and partial dashes are dropped: 7.9 gives 0, 8 gives 1 and 80 gives 10.
  it.each([
    [7.9, 0],
    [8, 1],
    [80, 10],
    [0, 0],
  ])('a dashed divider %i px wide draws %i dashes', (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
  });
});

describe('banners and lines', () => {
  it('a banner without a title shows the message alone; a given icon keeps the tone', () => {
    render(<MoneyBanner tone="danger" message="Send only USDT." icon={Wallet} testId="b" />);
    const banner = screen.getByTestId('b');
    expect(banner).toHaveAttribute('role', 'alert');
    // The anchors prove that nothing stands before or after the message, such as an empty title.
    expect(banner).toHaveTextContent(/^Send only USDT\.$/);
    // The wallet icon was given, yet the colour is still the one of the danger tone.
    expect(banner.style.getPropertyValue('--mb-tone')).toBe('#E11D48');
  });

  // An empty hint counts as no hint, so no blank line is left under the label.
  it('a line shows its hint only when it has one', () => {
    const { rerender } = render(<MoneyLine label="Fee" value="$8.00" hint="" />);
    expect(screen.queryByTestId('money-line-hint')).toBeNull();
    rerender(<MoneyLine label="Fee" value="$8.00" hint="Free rate · minimum $8.00" />);
    expect(screen.getByText('Free rate · minimum $8.00')).toBeInTheDocument();
  });
});

describe('MethodOptionTile and MoneyPrimaryButton', () => {
  it('a disabled tile shows its reason, is faded and does nothing on tap', async () => {
    const onTap = vi.fn();
    render(<MethodOptionTile icon={Wallet} accent="#E5184E" title="Quorbin wallet" subtitle="Balance $3.00" selected={false} enabled={false} disabledReason="Wallet is a Premium feature." onTap={onTap} testId="t" />);
    expect(screen.getByTestId('t')).toHaveClass(styles.methodTileDisabled);
    expect(screen.getByText('Wallet is a Premium feature.')).toBeInTheDocument();
    expect(screen.queryByText('Balance $3.00')).toBeNull();
    // The tile's button carries aria-disabled and not the native attribute, so this click does
    // reach the handler; it is the handler's own check that must stop both the callback and the
    // haptic tick.
    await userEvent.click(screen.getByRole('radio', { name: /Quorbin wallet/ }));
    expect(onTap).not.toHaveBeenCalled();
    expect(fakeHaptics.calls).toEqual([]);
  });

  it('an enabled tile clicks and reports the tap; a disabled one without a reason keeps its subtitle', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<MethodOptionTile icon={CreditCard} accent="#6366F1" title="Card" subtitle="Visa" selected enabled badge="Instant" onTap={onTap} />);
    expect(screen.getByRole('radio', { name: /Card/ })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: /Card/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The fake haptics record exactly one selection tick for the one tap.
    expect(fakeHaptics.calls).toEqual([{ kind: 'selection' }]);
    // Without a reason the disabled tile falls back to its subtitle and does not go blank.
    rerender(<MethodOptionTile icon={CreditCard} accent="#6366F1" title="Card" subtitle="Visa" selected={false} enabled={false} onTap={onTap} />);
    expect(screen.getByText('Visa')).toBeInTheDocument();
  });

  it('a busy button ignores taps even with an action', async () => {
    const onPressed = vi.fn();
    render(<MoneyPrimaryButton label="Pay" icon={CreditCard} busy onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // Here the native attribute is used, so the browser itself holds the click back.
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('CopyValueField', () => {
  // The taps come at 0 and 1500 ms. The first timer would have fired at 2000, but the second tap
  // cancels it, so "Copied" still stands at 3499 and goes back to "Copy" at 3500.
  it('copies, shows "Copied" until 2 s after the last tap, and tells with a light tap', () => {
    // The fake clock must be in place before the tap, because the tap is what starts the timer.
    vi.useFakeTimers();
    render(<CopyValueField label="TXID" value="0xabc" />);
    const pill = screen.getByRole('button', { name: 'Copy TXID' });
    fireEvent.click(pill);
    expect(fakeClipboard.writes).toEqual(['0xabc']);
    expect(fakeHaptics.calls).toEqual([{ kind: 'impact', strength: 'light' }]);
    expect(pill).toHaveTextContent('Copied');
    // Advancing inside act lets React apply the state change of a fired timer before the next
    // check.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    fireEvent.click(pill);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(pill).toHaveTextContent('Copied');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pill).toHaveTextContent(/^Copy$/);
  });

  // Two quick taps must leave a single toast, carrying the given text and not the default made
  // from the label.
  it('tells with one notice at a time that stays 2 s', async () => {
    render(
      <>
        <FeedbackHost />
        <CopyValueField label="Exact amount (USD)" value="25.50" copiedMessage="Exact amount copied." />
      </>,
    );
    const pill = screen.getByRole('button', { name: 'Copy Exact amount (USD)' });
    fireEvent.click(pill);
    fireEvent.click(pill);
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => [t.message, t.duration])).toEqual([['Exact amount copied.', 2000]]));
    // The toasts are taken out by hand, so a later query of the document finds none left over from
    // here.
    document.querySelectorAll('ion-toast').forEach((el) => el.remove());
  });

  // The copied state is set without waiting for the clipboard, so a rejected write neither blocks
  // it nor surfaces as an unhandled error.
  it('still shows the copied state when the clipboard refuses', () => {
    fakeClipboard.failWith = new Error('denied');
    render(<CopyValueField label="Reference" value="R-1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy Reference' }));
    expect(screen.getByRole('button', { name: 'Copy Reference' })).toHaveTextContent('Copied');
  });
});

describe('PaymentQrPanel', () => {
  // In test mode a picture address leads to the placeholder and no image is requested. A value to
  // encode is looked at before test mode, so the second render draws a real code.
  it('shows the placeholder for a server picture in test mode, and draws a given value itself', () => {
    const { rerender } = render(<PaymentQrPanel imageUrl="/payments/binance-pay-qr.png" caption="Scan" accent="#F0B90B" size={228} />);
    expect(screen.getByTestId('qr-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).toBeNull();
    rerender(<PaymentQrPanel value="0x5a1d" caption="Scan" accent="#26A17B" size={228} />);
    expect(screen.getByRole('img', { name: 'QR code of 0x5a1d' })).toBeInTheDocument();
    expect(screen.queryByTestId('qr-placeholder')).toBeNull();
  });
});

describe('UsdtNetworkPicker', () => {
  // Relies on the built-in list starting with BEP20 and then Solana; the "!" below tells the
  // compiler that both entries exist.
  const [bep20, solana] = builtInUsdtNetworks({});

  // With one network or none there is nothing to choose, so the container must stay empty.
  it('shows nothing for fewer than two networks', () => {
    const { container, rerender } = render(<UsdtNetworkPicker networks={[]} selected="bep20" onChanged={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<UsdtNetworkPicker networks={[solana!]} selected="solana" onChanged={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  // A tap on the chosen card is still reported, leaving it to the caller to ignore it.
  it('marks the chosen card, and reports a tap also on the chosen one', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<UsdtNetworkPicker networks={[bep20!, solana!]} selected="bep20" onChanged={onChanged} />);
    expect(screen.getByRole('radio', { name: 'USDT on BNB Smart Chain (BEP20)' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('usdt-net-solana')).toHaveTextContent('USDT · SolanaFastest · lowest fee');
    await userEvent.click(screen.getByTestId('usdt-net-bep20'));
    await userEvent.click(screen.getByTestId('usdt-net-solana'));
    expect(onChanged.mock.calls).toEqual([['bep20'], ['solana']]);
    // A selected key that matches no card is allowed and simply leaves every radio unchecked.
    rerender(<UsdtNetworkPicker networks={[bep20!, solana!]} selected="trc20" onChanged={onChanged} />);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });

  // The last case is a key without a look of its own: it gets the same letter and hint as BEP20.
  it.each([
    ['solana', 'S', 'Fastest · lowest fee'],
    ['bep20', 'B', 'Binance default'],
    ['trc20', 'B', 'Binance default'],
  ])('the chain %s has the mark %s', (key, letter, hint) => {
    expect(chainLook(key)).toMatchObject({ letter, hint });
  });
});
