/*
 * Draws the error view, its boundary and the widget helper into jsdom and checks what the user
 * reads, what the buttons call and what is logged. The view is tested alone first, then behind a
 * component that throws while drawing, then through the helper that takes an error value directly.
 * Where an error is logged, console.error is replaced by a spy, which keeps the output quiet and
 * lets the log line be checked. The recovery handler is shared by the whole module, so the
 * boundary tests clear it after each run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRecovery } from '#/core/error_log';
import { AppErrorBoundary, AppErrorView, appErrorWidget } from './app_error_view';

describe('AppErrorView', () => {
  // No height is forced here: jsdom does no layout and reports a height of 0, which the view
  // treats as unbounded, so the full form appears.
  it('shows the full error with its two actions and no details when there is no detail text', async () => {
    const onRetry = vi.fn();
    const onHome = vi.fn();
    render(<AppErrorView onRetry={onRetry} onHome={onHome} />);
    expect(screen.getByTestId('app-error-title')).toHaveTextContent('Something went wrong');
    expect(screen.getByText(/Your orders and payments are safe/)).toBeInTheDocument();
    expect(screen.queryByTestId('app-error-details')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  // The button stays mounted while its label changes, so the one reference serves both clicks.
  it('flips the details of a given detail text', async () => {
    render(<AppErrorView detail="ref 7f3a" />);
    const toggle = screen.getByTestId('app-error-details');
    expect(toggle).toHaveTextContent('Details');
    await userEvent.click(toggle);
    expect(screen.getByTestId('app-error-details-text')).toHaveTextContent('ref 7f3a');
    expect(toggle).toHaveTextContent('Hide details');
    await userEvent.click(toggle);
    expect(screen.queryByTestId('app-error-details-text')).not.toBeInTheDocument();
  });

  // The short form has to be asked for with `compact`, since a measured height of 0 would give the
  // full one.
  it('in a short slot shows one row with "Try again"', async () => {
    const onRetry = vi.fn();
    render(<AppErrorView compact onRetry={onRetry} />);
    expect(screen.getByText('This part could not be shown.')).toBeInTheDocument();
    expect(screen.queryByTestId('app-error-title')).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId('app-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

function Bomb({ fail }: { fail: boolean }) {
  if (fail) throw new TypeError('offer.amount is undefined');
  return <p>All good</p>;
}

describe('AppErrorBoundary', () => {
  afterEach(() => {
    // A handler left in place would be called by a later test's retry.
    AppRecovery.onRefresh = null;
  });

  it('logs a failed draw as "build", keeps its text behind "Details", and draws again after "Try again"', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refresh = vi.fn();
    AppRecovery.onRefresh = refresh;
    // A plain object outside React's state, so the test can mend the component without causing a
    // draw itself.
    const flaky = { fail: true };
    function Flaky() {
      return <Bomb fail={flaky.fail} />;
    }
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('app-error-title')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('offer.amount');
    await userEvent.click(screen.getByTestId('app-error-details'));
    // Anchored at both ends: a stack after the message would fail the match.
    expect(screen.getByTestId('app-error-details-text')).toHaveTextContent(/^TypeError: offer\.amount is undefined$/);
    expect(screen.getByRole('button', { name: 'Copy for support' })).toBeInTheDocument();
    // React writes to the same console, so one matching call among several is enough.
    expect(print.mock.calls.some(([line]) => String(line).startsWith('[Quorbin][build] TypeError: offer.amount'))).toBe(true);

    // Must come before the click, because the retry draws the children again and they would throw
    // once more.
    flaky.fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('All good')).toBeInTheDocument();
  });

  it('clears the error when its reset key changes', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender } = render(
      <AppErrorBoundary resetKey="/a">
        <Bomb fail />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('app-error-view')).toBeInTheDocument();
    // The new key and the mended child arrive in the same draw, without any button being pressed.
    rerender(
      <AppErrorBoundary resetKey="/b">
        <Bomb fail={false} />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('All good')).toBeInTheDocument();
    // React tells the caught error to the console.
    expect(print).toHaveBeenCalled();
  });
});

describe('appErrorWidget', () => {
  it('records the error and offers its text behind "Details" to copy for support', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Returns a promise because the copy action chains `catch` on the result.
    const write = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    render(<>{appErrorWidget(new RangeError('Invalid time value'))}</>);
    expect(print).toHaveBeenCalledWith('[Quorbin][build] RangeError: Invalid time value');
    await userEvent.click(screen.getByTestId('app-error-details'));
    expect(screen.getByTestId('app-error-details-text')).toHaveTextContent('RangeError: Invalid time value');
    await userEvent.click(screen.getByRole('button', { name: 'Copy for support' }));
    expect(write).toHaveBeenCalledWith('RangeError: Invalid time value');
  });
});
