/*
 * Exercises the shared screen states, partly as rendered components and partly as plain functions
 * or a hook called directly. Loads are built by hand with LOADING, ready and failed, so the cases
 * drawing them need no request. Two error cases do go through the sandbox: a fault is registered
 * first, then the HTTP client asks for that path and its rejection is handed to the view. Cases
 * that can end in the profile card use renderWithProviders, and the one that completes a profile
 * shares its store with the rendered tree.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Inbox } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { sessionScopeProvider } from '#/core/session_scope';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { createStore } from 'jotai';
import {
  EmptyState,
  ErrorState,
  ListingGridSkeleton,
  LoadFailure,
  LoadStates,
  loadedPart,
  NON_AFFILIATION_TEXT,
  NonAffiliationNote,
  TrustStrip,
  emptyPictureSize,
  keptWhileRetrying,
  useLingeringPlaceholder,
} from './common_states';
import { LOADING, failed, ready, type Loadable, type MoreState } from '#/providers/load';

/**
 * Queries instead of getting, so a missing button comes back as null and the absence case can
 * assert on it; the click case asserts non-null itself.
 */
function retryButton() {
  return screen.queryByTestId('error-retry');
}

describe('ErrorState', () => {
  it('shows the title, detail and a Retry that runs the action', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    render(<ErrorState title="Could not load" detail="Try again in a moment." onRetry={retry} />);
    expect(screen.getByRole('heading', { name: 'Could not load' })).toBeInTheDocument();
    expect(screen.getByText('Try again in a moment.')).toBeInTheDocument();
    await user.click(retryButton()!);
    expect(retry).toHaveBeenCalledOnce();
  });

  it('has no button without a retry action', () => {
    render(<ErrorState title="Could not load" />);
    expect(retryButton()).toBeNull();
  });

  it('shows the message of a real server failure, but never a raw error text', async () => {
    sandbox().fault({ method: 'GET', path: '/listings/x', kind: 'status', status: 500, body: { message: 'Listings are resting.' } });
    const client = createStore().get(httpClientProvider);
    // The catch turns the client's rejection into an ApiException, the one type whose message
    // ErrorState shows. Had the request succeeded, failure would be no exception and the text
    // lookup below would fail.
    const failure = await client.get('/listings/x').catch((e: unknown) => ApiException.fromHttpError(e));
    const { rerender } = render(<ErrorState title="Could not load" error={failure} />);
    expect(screen.getByText('Listings are resting.')).toBeInTheDocument();

    // A TypeError is no ApiException and no detail is passed, so the view is left with its title
    // alone.
    rerender(<ErrorState title="Could not load" error={new TypeError('Cannot read properties of undefined')} />);
    expect(screen.queryByText(/Cannot read/)).toBeNull();
  });

  // Each row reaches isProfileIncompleteState by a different argument: the error, the detail or
  // the title. One match is enough, since the three checks are joined with "or".
  it.each([
    ['an error whose code says so', { error: new ApiException('Complete your profile', { statusCode: 409, code: 'profile_incomplete' }) }],
    ['a detail text in any letter case', { detail: 'Add your COUNTRY, MOBILE, AND WHATSAPP number first.' }],
    ['the title', { title: 'profile_incomplete' }],
  ])('becomes the profile card for %s', (_, props) => {
    // The spread comes after the default title, so the third row's own title replaces it; in the
    // other rows "Could not load" is passed but must not be drawn.
    renderWithProviders(<ErrorState title="Could not load" {...props} />);
    expect(screen.getByTestId('profile-incomplete')).toBeInTheDocument();
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  it('as a profile card, reloads with the retry action once the profile is completed', async () => {
    const retry = vi.fn();
    const store = createStore();
    // The gate is taken from the same store that is given to the render below, so moving it here
    // is seen by the card on screen.
    const gate = store.get(sessionScopeProvider).profileGate;
    renderWithProviders(<ErrorState title="Could not load" error={new ApiException('x', { code: 'profile_incomplete' })} onRetry={retry} />, { store });
    // Reporting the profile as incomplete must not run the retry; completing it must. The check
    // between the two calls tells these steps apart.
    gate.report();
    expect(retry).not.toHaveBeenCalled();
    gate.markCompleted();
    await waitFor(() => expect(retry).toHaveBeenCalledOnce());
  });

  // Unlike the server failure case above, the rejection is passed on unconverted, so the profile
  // check has to recognise the client's own error as well as an ApiException.
  it('recognises a 409 profile refusal straight from the HTTP client', async () => {
    sandbox().fault({ method: 'GET', path: '/orders', kind: 'status', status: 409, body: { message: 'Profile incomplete', code: 'profile_incomplete' } });
    const client = createStore().get(httpClientProvider);
    const raw = await client.get('/orders').catch((e: unknown) => e);
    renderWithProviders(<ErrorState title="Could not load orders" error={raw} />);
    expect(screen.getByTestId('profile-incomplete')).toBeInTheDocument();
  });
});

describe('EmptyState', () => {
  // Pairs sit on both sides of each limit: 240 already gets the 80 picture while 239.9 falls back
  // to the icon, and 380 already gets 132. Undefined stands for unbounded height and takes the
  // largest size.
  it.each([
    [239.9, 'icon'],
    [240, 80],
    [379, 80],
    [380, 132],
    [undefined, 132],
  ])('with %s px available draws %s', (available, size) => {
    expect(emptyPictureSize(available)).toBe(size);
  });

  it('sizes its picture by the height it is given', () => {
    const { rerender } = render(<EmptyState title="No orders yet" icon={Inbox} availableHeight={240} />);
    expect(screen.getByTestId('empty-illustration')).toHaveAttribute('data-size', '80');
    rerender(<EmptyState title="No orders yet" icon={Inbox} availableHeight={239.9} />);
    expect(screen.queryByTestId('empty-illustration')).toBeNull();
    expect(screen.getByTestId('empty-state-icon')).toBeInTheDocument();
    // Without the prop the hook turns to measuring the box; the 132 expected here means that no
    // height of its own was found.
    rerender(<EmptyState title="No orders yet" icon={Inbox} />);
    expect(screen.getByTestId('empty-illustration')).toHaveAttribute('data-size', '132');
  });

  it('shows title, body and the action it is given', async () => {
    const user = userEvent.setup();
    const go = vi.fn();
    render(
      <EmptyState
        title="No favorites yet"
        body="Tap the heart on any listing to save it."
        icon={Inbox}
        action={
          <button type="button" onClick={go}>
            Browse
          </button>
        }
      />,
    );
    expect(screen.getByRole('heading', { name: 'No favorites yet' })).toBeInTheDocument();
    expect(screen.getByText('Tap the heart on any listing to save it.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Browse' }));
    expect(go).toHaveBeenCalledOnce();
    expect(screen.getByTestId('empty-illustration')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('placeholders and fixed blocks', () => {
  // Zero cards still draw the grid element itself. The cards are counted with queryAll because
  // getAll would throw on no match.
  it.each([0, 6])('a grid skeleton of %d cards', (count) => {
    render(<ListingGridSkeleton count={count} ratio={0.58} />);
    expect(screen.getByTestId('listing-grid-skeleton')).toBeInTheDocument();
    expect(screen.queryAllByTestId('skeleton-listing-card')).toHaveLength(count);
  });

  it('trust strip and non-affiliation note carry their fixed texts', () => {
    render(
      <>
        <TrustStrip />
        <NonAffiliationNote />
      </>,
    );
    expect(screen.getByText('Buyer protection — payment is held until you confirm receipt.')).toBeInTheDocument();
    expect(screen.getByText('We never ask for your TikTok password.')).toBeInTheDocument();
    expect(screen.getByText('Verified sellers only — check the badge on every listing.')).toBeInTheDocument();
    expect(screen.getByText(NON_AFFILIATION_TEXT)).toBeInTheDocument();
  });
});

describe('LoadStates', () => {
  // Leaving withEmpty false passes undefined as the empty view, which is how LoadStates learns
  // that the screen has none. Errors are printed with String, so plain strings can stand in for
  // them.
  const draw = (state: Loadable<readonly string[]>, refreshFailure?: unknown, withEmpty = true) =>
    render(
      <LoadStates
        state={state}
        loading={<p>skeleton</p>}
        failed={(error) => <p>failed: {String(error)}</p>}
        empty={withEmpty ? <p>nothing yet</p> : undefined}
        refreshFailure={refreshFailure}
      >
        {(rows) => <p>rows: {rows.join(',')}</p>}
      </LoadStates>,
    );

  it.each<[string, Loadable<readonly string[]>, string]>([
    ['loading', LOADING, 'skeleton'],
    ['failed', failed('boom'), 'failed: boom'],
    ['an empty list', ready([]), 'nothing yet'],
  ])('draws %s as its own view alone, without the refresh banner', (_, state, text) => {
    // Every row passes a refresh failure, yet the banner belongs to the content branch alone. The
    // pattern is anchored at both ends, so banner text beside the view would break the match.
    const { container } = draw(state, new ApiException('Server down'));
    expect(container).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('draws an empty list as content when the screen gives no empty view', () => {
    // With no empty view the emptiness test is not consulted, and the content function gets the
    // empty array; joining it adds nothing after "rows:".
    draw(ready([]), undefined, false);
    expect(screen.getByText('rows:')).toBeInTheDocument();
  });

  it('says above kept content that its refresh failed, with the server\'s words', () => {
    draw(ready(['a', 'b']), new ApiException('Server down'));
    expect(screen.getByTestId('refresh-failed')).toHaveTextContent('Server down');
    expect(screen.getByText('rows: a,b')).toBeInTheDocument();
  });

  const kept = ['a', 'b'] as const;
  // The state is replaced only when three things hold together: it failed, it is being retried and
  // something was kept. The first row meets all three; each later row breaks at least one and must
  // get its state back unchanged.
  it.each<[string, Loadable<readonly string[]>, readonly string[] | undefined, boolean, Loadable<readonly string[]>]>([
    ['a failure asked again draws what it kept', failed('boom'), kept, true, ready(kept)],
    ['a failure not being asked again stays', failed('boom'), kept, false, failed('boom')],
    ['a failure asked again with nothing kept stays', failed('boom'), undefined, true, failed('boom')],
    ['a load on its way stays loading', LOADING, kept, true, LOADING],
    ['an answer stays the answer', ready(['c']), kept, true, ready(['c'])],
  ])('keptWhileRetrying: %s', (_, state, keptRows, retrying, expected) => {
    expect(keptWhileRetrying(state, keptRows, retrying)).toEqual(expected);
  });

  it('takes the screen\'s own test of emptiness', () => {
    // The value is an object, which the default list check would call not empty; the isEmpty given
    // here looks inside it at items.
    render(
      <LoadStates state={ready({ items: [] as string[] })} loading={null} failed={() => null} empty={<p>none</p>} isEmpty={(v) => v.items.length === 0}>
        {() => <p>content</p>}
      </LoadStates>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});

describe('useLingeringPlaceholder', () => {
  // Under test the content counts as painted at once, so the placeholder leaves with the loading view.
  it.each<[string, readonly Loadable<number>[], readonly { kept: boolean; hidden: boolean }[]]>([
    ['a load that shows its loading view draws the placeholder until its value or failure comes', [LOADING, ready(1), LOADING, failed('down')], [
      { kept: true, hidden: false },
      { kept: false, hidden: true },
      { kept: true, hidden: false },
      { kept: false, hidden: true },
    ]],
    ['a load ready at its first draw never draws one', [ready(1), ready(2)], [
      { kept: false, hidden: true },
      { kept: false, hidden: true },
    ]],
  ])('%s', (_, states, expected) => {
    // The hook keeps state between renders, so all states of a row go through one mounted
    // instance, in order. In the first row the second LOADING brings the placeholder back because
    // drawn stayed true. In the second row drawn never becomes true, so kept stays false, while
    // hidden is true simply because nothing is loading.
    const { result, rerender } = renderHook(({ state }) => useLingeringPlaceholder(state), { initialProps: { state: states[0]! } });
    // The first render is recorded before the loop, giving one entry per state to compare.
    const seen = [result.current];
    for (const state of states.slice(1)) {
      rerender({ state });
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });
});

describe('loadedPart', () => {
  const bar = (n: number) => <p>bar for {n}</p>;

  // Nothing at all, not an element that draws nothing: a slot shown whenever it is given something stays away.
  it.each<[string, Loadable<number>]>([
    ['loading', LOADING],
    ['failed', failed(new ApiException('Server down'))],
  ])('gives nothing while %s', (_, state) => {
    // Checks the return value itself, since rendering it would not tell undefined from an element
    // that draws nothing.
    expect(loadedPart(state, bar)).toBeUndefined();
  });

  it('draws the part from the loaded value', () => {
    render(<>{loadedPart(ready(3), bar)}</>);
    expect(screen.getByText('bar for 3')).toBeInTheDocument();
  });
});

describe('LoadFailure', () => {
  const idle: MoreState = { loading: false, failure: null };
  // The error sits inside an object, so a null failure means none happened, whatever the error's
  // own value is.
  const pageFailed: MoreState = { loading: false, failure: { error: 'page 2 down' } };

  // The load's own failure is looked at first and the next page's only when the load has not
  // failed; the fifth row has both and expects the load's. The last row works because the error is
  // wrapped in an object before the null check.
  it.each<[string, Loadable<unknown>, MoreState | undefined, string]>([
    ['a load on its way', LOADING, undefined, ''],
    ['a loaded value', ready(1), idle, ''],
    ['a failed load', failed('down'), undefined, 'failed: down'],
    ['a failed next page beside a loaded value', ready(1), pageFailed, 'failed: page 2 down'],
    ['a failed load over an older failed page', failed('down'), pageFailed, 'failed: down'],
    // A failure that carries no error of its own is still a failure.
    ['a load that failed with nothing', failed(undefined), undefined, 'failed: undefined'],
  ])('over %s draws %j', (_, state, more, text) => {
    const { container } = render(<LoadFailure state={state} more={more}>{(error) => <p>failed: {String(error)}</p>}</LoadFailure>);
    // Compares the exact text, so the rows expecting an empty string prove that the child
    // function's line was not drawn.
    expect(container.textContent).toBe(text);
  });
});
