/*
 * Drives toasts, confirm dialogs and bottom sheets through the functions that app code calls, and
 * checks what `FeedbackHost` puts on the page. A test usually renders the host first, then asks
 * inside `act`, because the host re-renders in answer; without a host, toasts are dropped and
 * questions answer false. Toasts are read from their Ionic elements, while dialogs and sheets are
 * also judged by the promise they return. Overlays come and go asynchronously, so checks on them
 * retry with `waitFor`, and `presented` comes before a dismissal made by hand. The resting height
 * of a dragged sheet is plain arithmetic and is checked without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeKeyboard, setKeyboardPort } from '#/platform/keyboard';
import { FeedbackHost, showAppBottomSheet, showAppToast, showConfirmDialog, useSheetClose } from './feedback';
import { freeSheetRest } from './free_sheet';
import styles from './feedback.module.css';

/**
 * Searches the whole document rather than the render container, and anew on each call, so a retry
 * inside `waitFor` sees the current elements.
 */
function toasts() {
  return [...document.querySelectorAll('ion-toast')];
}

/** Waits until the overlay has finished presenting (a dismiss before that is ignored). */
async function presented(selector: string): Promise<HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }> {
  let el: Element | null = null;
  await waitFor(() => {
    el = document.querySelector(selector);
    expect(el).not.toBeNull();
    expect(el).not.toHaveClass('overlay-hidden');
  });
  return el as unknown as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
}

describe('showAppToast', () => {
  it('shows one toast at a time: a new one replaces the one on screen', async () => {
    render(<FeedbackHost />);
    act(() => showAppToast('Saved'));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Saved']));
    act(() => showAppToast('Could not save', { isError: true }));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Could not save']));
    const toast = toasts()[0]!;
    expect(toast).toHaveClass(styles.appToastError);
    expect(toast.duration).toBe(4000);
  });

  it('stays for the time it is given, and the usual 4 s otherwise', async () => {
    // The fake clock also moves along with real time, so the polling of `waitFor` and the
    // overlay's own timers go on; the jump further down then saves the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<FeedbackHost />);
      act(() => showAppToast('Address copied', { durationMs: 2000 }));
      await waitFor(() => expect(toasts().map((t) => [t.message, t.duration])).toEqual([['Address copied', 2000]]));
      await act(async () => {
        // 100 ms past the 2000 asked for, and well short of the usual 4000, so a toast that
        // ignored `durationMs` would still be there.
        await vi.advanceTimersByTimeAsync(2100);
      });
      await waitFor(() => expect(toasts()).toHaveLength(0));
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('paints a win toast amber without the check icon', async () => {
    render(<FeedbackHost />);
    act(() => showAppToast('🎉 You won 50 points!', { win: true }));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['🎉 You won 50 points!']));
    const toast = toasts()[0]!;
    expect(toast).toHaveClass(styles.appToastWin);
    expect(toast).not.toHaveClass(styles.appToastError);
    expect(toast.icon).toBeUndefined();
  });

  it('paints an alert toast (something left to do) as an error, on the alert red', async () => {
    render(<FeedbackHost />);
    act(() => showAppToast('One thing left: Choose the country the account is from', { alert: true }));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['One thing left: Choose the country the account is from']));
    const toast = toasts()[0]!;
    expect(toast).toHaveClass(styles.appToastError, styles.appToastAlert);
    // `x1` is an attribute of an SVG line, so this expects drawn markup in the icon, where the win
    // toast has none.
    expect(String(toast.icon)).toContain('x1=');
    act(() => showAppToast('Could not save', { isError: true }));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Could not save']));
    // An alert carries the error class as well, so the alert class is what tells the two apart; it
    // must not linger from the toast before.
    expect(toasts()[0]).not.toHaveClass(styles.appToastAlert);
  });

  it('leaves a success toast dark and goes away after 4 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<FeedbackHost />);
      act(() => showAppToast('Link copied'));
      await waitFor(() => expect(toasts()).toHaveLength(1));
      expect(toasts()[0]).not.toHaveClass(styles.appToastError);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4100);
      });
      await waitFor(() => expect(toasts()).toHaveLength(0));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a queued toast once the one on screen has gone, and then its 4 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<FeedbackHost />);
      const onTap = vi.fn();
      // Both are asked for in one go, so the second is queued while the first is still on its way
      // to the screen.
      act(() => {
        showAppToast('Offer accepted.');
        showAppToast('Order QB-1 created.', { queued: true, action: { label: 'Open deal', onTap, stays: false } });
      });
      await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Offer accepted.']));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4100);
      });
      await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Order QB-1 created.']));
      const snack = toasts()[0]!;
      // The queued toast gets its own 4 s from when it shows. Counted from the request, they would
      // have run out during the 4100 ms given to the first one.
      expect(snack.duration).toBe(4000);
      expect(snack.buttons).toEqual([expect.objectContaining({ text: 'Open deal' })]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4100);
      });
      await waitFor(() => expect(toasts()).toHaveLength(0));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a queued toast at once when nothing is on screen, else behind the newest toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<FeedbackHost />);
      // `queued` waits for a toast ahead of it; with none there it makes no difference.
      act(() => showAppToast('Alone', { queued: true }));
      await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Alone']));
      act(() => {
        showAppToast('First');
        showAppToast('Waits', { queued: true });
      });
      // Replacing a toast dismisses it, and a dismissal during presentation is ignored, so the
      // next request waits for this.
      await presented('ion-toast');
      act(() => showAppToast('Replaces first'));
      await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Replaces first']));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4100);
      });
      await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Waits']));
    } finally {
      vi.useRealTimers();
    }
  });

  it('floats above a visible tab bar, and at the bottom without one', async () => {
    render(
      <>
        <nav data-testid="app-nav-bar" />
        <FeedbackHost />
      </>,
    );
    const bar = screen.getByTestId('app-nav-bar');
    // No layout here: pretend the bar is rendered, then hidden.
    let shown = true;
    // jsdom does no layout and gives null for `offsetParent`, which reads as hidden. The getter
    // looks at `shown` on each access, so changing that variable later hides the bar.
    Object.defineProperty(bar, 'offsetParent', { configurable: true, get: () => (shown ? document.body : null) });
    act(() => showAppToast('Saved'));
    await waitFor(() => expect(toasts()[0]?.positionAnchor).toBe(bar));
    await presented('ion-toast');
    shown = false;
    act(() => showAppToast('Saved again'));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Saved again']));
    // The anchor is worked out for each toast: the first kept to the bar, and this one, asked for
    // after the bar was hidden, has none.
    expect(toasts()[0]!.positionAnchor).toBeUndefined();
  });

  it('takes its toast away when the host goes', async () => {
    const { unmount } = render(<FeedbackHost />);
    act(() => showAppToast('Saved'));
    await presented('ion-toast');
    unmount();
    // Checked without waiting: the toast has to be gone by the time `unmount` returns.
    expect(toasts()).toHaveLength(0);
  });

  it('does nothing without a host', () => {
    expect(() => showAppToast('Nobody listens')).not.toThrow();
    expect(toasts()).toHaveLength(0);
  });
});

describe('showConfirmDialog', () => {
  async function ask(destructive = false) {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete listing?', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive });
    });
    await screen.findByText('This cannot be undone.');
    // Wrapped in an object because an async function that returned the promise itself would settle
    // only once that promise did, and `await ask()` would then wait for an answer that no one has
    // given yet.
    return { answer };
  }

  it.each([
    ['the confirm button', 'Delete', true],
    ['Cancel', 'Cancel', false],
  ])('answers %s with %s', async (_, button, expected) => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    const { answer } = await ask();
    await user.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it('answers false, never nothing, when dismissed by a tap outside', async () => {
    render(<FeedbackHost />);
    const { answer } = await ask(true);
    const alert = await presented('ion-alert');
    expect(alert).toHaveClass(styles.confirmDialogDestructive);
    await act(async () => {
      // Goes through Ionic's own dismissal with the `backdrop` role and no data, so no button is
      // pressed and false has to come from the dismissal itself.
      await alert.dismiss(undefined, 'backdrop');
    });
    await expect(answer).resolves.toBe(false);
  });

  it('takes its own labels, look and test id', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog({
        title: 'Remove proof video?',
        message: 'Buyers will no longer see it on the listing.',
        cancelLabel: 'Keep',
        confirmLabel: 'Remove',
        className: 'q-other-dialog',
        cancelClass: 'q-other-cancel',
        confirmClass: 'q-other-confirm',
        testId: 'other-dialog',
      });
    });
    const alert = await presented('ion-alert');
    expect(alert).toHaveAttribute('data-testid', 'other-dialog');
    expect(alert).toHaveClass('q-other-dialog');
    // A given `className` replaces the default class instead of joining it.
    expect(alert).not.toHaveClass(styles.confirmDialog);
    expect(screen.getByRole('button', { name: 'Keep' })).toHaveClass('q-other-cancel');
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveClass('q-other-confirm');
    await user.click(screen.getByRole('button', { name: 'Keep' }));
    // The answer follows the button's part in the dialog, not its label: 'Keep' is the cancel
    // button and gives false.
    await expect(answer).resolves.toBe(false);
  });

  it('closes unanswered when its signal aborts, whether shown yet or not', async () => {
    render(<FeedbackHost />);
    const shown = new AbortController();
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog({ title: 'Leave?', message: 'Sure?', confirmLabel: 'Leave', signal: shown.signal });
    });
    await presented('ion-alert');
    // The first of two moments: here the dialog is already up, so the abort has to take it down as
    // well as settle the promise.
    act(() => shown.abort());
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());

    const early = new AbortController();
    let second!: Promise<boolean>;
    act(() => {
      second = showConfirmDialog({ title: 'Leave?', message: 'Sure?', confirmLabel: 'Leave', signal: early.signal });
      early.abort();
    });
    await expect(second).resolves.toBe(false);
    // Dialogs come up in the order asked for: once a later one is up, the aborted one would be too.
    act(() => void showConfirmDialog({ title: 'Later', message: 'Still here?', confirmLabel: 'Yes' }));
    await presented('ion-alert');
    // Holding just 'Later' shows that the aborted request was skipped and did not block the ones
    // after it.
    expect([...document.querySelectorAll('ion-alert')].map((a) => a.header)).toEqual(['Later']);
  });

  it('answers false and goes away when the host goes while it is open', async () => {
    const { unmount } = render(<FeedbackHost />);
    const { answer } = await ask();
    await presented('ion-alert');
    unmount();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });

  it('answers false at once without a host', async () => {
    // An unsettled promise would leave the caller waiting for good, so the answer comes even with
    // nothing to show the question.
    await expect(showConfirmDialog({ title: 'x', message: 'y', confirmLabel: 'OK' })).resolves.toBe(false);
  });
});

describe('showAppBottomSheet', () => {
  function Picker() {
    // Takes the closing function from the sheet around it; a builder can also use the `close`
    // argument it is called with, as the dismissal test does.
    const close = useSheetClose<string>();
    return (
      <button type="button" onClick={() => close('usd')}>
        Pick USD
      </button>
    );
  }

  it('completes with the value the sheet is closed with', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppBottomSheet<string>(() => <Picker />);
    });
    await user.click(await screen.findByRole('button', { name: 'Pick USD' }));
    await act(() => expect(result).resolves.toBe('usd'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pick USD' })).toBeNull());
  });

  it('completes with nothing when dismissed', async () => {
    render(<FeedbackHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('never')}>
          Never pressed
        </button>
      ));
    });
    await screen.findByRole('button', { name: 'Never pressed' });
    const sheet = await presented('ion-modal');
    await act(async () => {
      await sheet.dismiss(undefined, 'backdrop');
    });
    await act(() => expect(result).resolves.toBeUndefined());
  });

  // Each row gives the starting share, the drag in pixels (down is positive) and the expected
  // rest. With 840 px of height, 84 px down is 0.1, so 0.6 becomes 0.5; 400 px up would give about
  // 1.08 and is held at 0.92; 294 px down is 0.35, which lands on the minimum of 0.25 and closes.
  it.each([
    ['a little down', 0.6, 84, 0.5],
    ['up past its highest', 0.6, -400, 0.92],
    ['up a little', 0.3, -42, 0.35],
    ['down to its lowest', 0.6, 294, 'close'],
    ['down past its lowest', 0.6, 500, 'close'],
    ['not at all', 0.6, 0, 0.6],
  ] as const)('a sheet that rests where let go, dragged %s, rests at %j', (_case, from, drag, rest) => {
    const got = freeSheetRest({ initial: 0.6, min: 0.25, max: 0.92 }, from, drag, 840);
    if (rest === 'close') expect(got).toBe('close');
    else expect(got).toBeCloseTo(rest, 6);
  });

  it('opens a sheet that rests where let go at its first height, and closes it unanswered on a tap above it', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppBottomSheet<string>(() => <Picker />, { heights: { initial: 0.6, min: 0.25, max: 0.92, free: true } });
    });
    await screen.findByRole('button', { name: 'Pick USD' });
    const panel = screen.getByTestId('free-sheet');
    // The height is handed to the style sheet as a share in a custom property, 0.6 being
    // `initial`.
    expect(panel.style.getPropertyValue('--q-free-sheet-share')).toBe('0.6');
    expect(panel).toContainElement(screen.getByRole('button', { name: 'Pick USD' }));
    await user.click(screen.getByTestId('sheet-outside'));
    await act(() => expect(result).resolves.toBeUndefined());
  });

  it('pads its body by what the keyboard covers while open, and stops listening once closed', async () => {
    const keys = new FakeKeyboard();
    // Set before the host renders, so the sheet subscribes to this fake.
    setKeyboardPort(keys);
    try {
      const user = userEvent.setup();
      render(<FeedbackHost />);
      let result!: Promise<string | undefined>;
      act(() => {
        result = showAppBottomSheet<string>(() => <Picker />);
      });
      const body = (await screen.findByRole('button', { name: 'Pick USD' })).closest<HTMLElement>(`.${styles.appSheetBody}`)!;
      const inset = () => body.style.getPropertyValue('--q-keyboard-inset');
      // Written as zero even before a keyboard has shown, so the style has a value from the start.
      expect(inset()).toBe('0px');
      act(() => keys.show(312));
      expect(inset()).toBe('312px');
      await user.click(screen.getByRole('button', { name: 'Pick USD' }));
      await act(() => expect(result).resolves.toBe('usd'));
      // A sheet that left its watcher behind would go on getting keyboard changes after it closed.
      expect(keys.watcherCount).toBe(0);
    } finally {
      setKeyboardPort(undefined);
    }
  });

  it('opens one sheet per opener however often it is asked, put up or open, and a new one once it closes', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    // Each call builds a new arrow, so the asks below count as one opener though their builders
    // are different function objects.
    const open = () => showAppBottomSheet<string>(() => <Picker />);
    const sheets = () => screen.queryAllByRole('button', { name: 'Pick USD' });
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = open();
      second = open();
      void open();
    });
    await presented('ion-modal');
    let third!: Promise<string | undefined>;
    act(() => {
      third = open();
    });
    // Three asks before the sheet was up and one while it is open still give one sheet.
    expect(sheets()).toHaveLength(1);
    await user.click(sheets()[0]!);
    await act(() => expect(first).resolves.toBe('usd'));
    // What follows the choice runs once: the joined asks complete with nothing.
    await act(() => expect(Promise.all([second, third])).resolves.toEqual([undefined, undefined]));
    await waitFor(() => expect(sheets()).toHaveLength(0));

    let again!: Promise<string | undefined>;
    act(() => {
      again = open();
    });
    await user.click(await screen.findByRole('button', { name: 'Pick USD' }));
    await act(() => expect(again).resolves.toBe('usd'));
  });

  it('a host that goes settles its sheets, so their opener opens one under the next host', async () => {
    const first = render(<FeedbackHost />);
    let left!: Promise<string | undefined>;
    act(() => {
      left = showAppBottomSheet<string>(() => <Picker />);
    });
    // Goes without waiting for the sheet to be up, so the ask is settled at whatever stage it has
    // reached. A promise left open here would keep its caller waiting after the host is gone.
    first.unmount();
    await act(() => expect(left).resolves.toBeUndefined());
    const user = userEvent.setup();
    render(<FeedbackHost />);
    let again!: Promise<string | undefined>;
    act(() => {
      again = showAppBottomSheet<string>(() => <Picker />);
    });
    await user.click(await screen.findByRole('button', { name: 'Pick USD' }));
    await act(() => expect(again).resolves.toBe('usd'));
  });

  it('opens sheets of other openers as asked, one over the other', async () => {
    render(<FeedbackHost />);
    act(() => {
      // These two asks are written separately and count as two openers, so neither is joined to
      // the other.
      void showAppBottomSheet(() => <p>First sheet</p>);
      void showAppBottomSheet(() => <p>Second sheet</p>);
    });
    expect(await screen.findByText('First sheet')).toBeInTheDocument();
    expect(await screen.findByText('Second sheet')).toBeInTheDocument();
  });
});
