/*
 * Drives AppRouter first with in-memory history and then against the real window.history, checking
 * the stack, the tabs and the promises that push() returns. Sign-in state lives in a plain World
 * object that the router reads through callbacks but does not watch, so a test changes it and then
 * calls refresh(). Outcomes are read from the snapshot, and in browser mode from the address bar
 * too. Moves through browser history land later, so those tests wait for popstate before they
 * look.
 */
import { AppRouter, type AppRouterOptions, type PageInfo } from './app_router';
import type { RedirectState } from './redirect';

/**
 * Changed in place by the tests; the closures in makeRouter read it anew on each call, so a new
 * user counts from the next resolution.
 */
interface World {
  user: { id: number } | null;
  welcomeSeen: boolean;
}

function makeRouter(world: World, options: Partial<AppRouterOptions> = {}) {
  const state = (): RedirectState => ({
    welcomeSeen: world.welcomeSeen,
    auth: { bootstrapped: true, user: world.user, needsProfile: false },
    consumeAutoPrompt: () => false,
  });
  // The options are spread last, so a test can replace the in-memory history or any other default.
  const router = new AppRouter({ state, identity: () => world.user?.id ?? null, history: 'memory', ...options });
  return router;
}

/**
 * Holds only the full-screen pages, so an empty list means the tab shell is on top.
 */
const stack = (r: AppRouter) => r.getSnapshot().pages.map((p) => p.location);

describe('AppRouter', () => {
  let world: World;
  beforeEach(() => {
    world = { user: { id: 1 }, welcomeSeen: true };
  });

  it('pushes pages above the shell and completes each push with the popped result', async () => {
    const r = makeRouter(world);
    expect(r.location).toBe('/');
    const detail = r.push('/listings/a');
    const checkout = r.push('/buy/a');
    expect(stack(r)).toEqual(['/listings/a', '/buy/a']);
    // Only the top page's promise settles; the one for /listings/a stays pending until its own
    // pop.
    r.pop('paid');
    await expect(checkout).resolves.toBe('paid');
    expect(r.location).toBe('/listings/a');
    r.pop();
    await expect(detail).resolves.toBeUndefined();
    expect(r.location).toBe('/');
  });

  it('stacks one page for three quick taps on the same link, and each tap gets its result', async () => {
    const r = makeRouter(world);
    // The second and third push find their location already on top and get the first page's
    // promise back, so one pop answers all three.
    const taps = [r.push('/listings/a'), r.push('/listings/a'), r.push('/listings/a')];
    expect(stack(r)).toEqual(['/listings/a']);
    // Another listing from the page above still stacks.
    const next = r.push('/listings/b');
    expect(stack(r)).toEqual(['/listings/a', '/listings/b']);
    r.pop('b done');
    await expect(next).resolves.toBe('b done');
    r.pop('a done');
    await expect(Promise.all(taps)).resolves.toEqual(['a done', 'a done', 'a done']);
    expect(r.location).toBe('/');
  });

  it('go replaces the stack: a tab root shows that tab, any other route stands alone above the shell', async () => {
    const r = makeRouter(world);
    const pending = r.push('/listings/a');
    r.go('/orders/5');
    // A page dropped by go() settles with undefined, so a caller awaiting its result is not left
    // hanging.
    await expect(pending).resolves.toBeUndefined();
    expect(stack(r)).toEqual(['/orders/5']);
    r.go('/account');
    expect(stack(r)).toEqual([]);
    expect(r.getSnapshot().tab).toBe(4);
  });

  it('switches the tab instead of stacking a tab root that is pushed', async () => {
    const r = makeRouter(world);
    void r.push('/listings/a');
    // Showing a tab clears the pages as go() does, so /listings/a is gone too, and the push
    // resolves at once because no page was opened.
    await expect(r.push('/messages')).resolves.toBeUndefined();
    expect(r.getSnapshot()).toMatchObject({ tab: 3, pages: [], location: '/messages' });
  });

  it('keeps each tab at the location it was left at, and resets it to its plain root on request', () => {
    const r = makeRouter(world);
    r.go('/browse?q=shoes');
    const browseKey = r.getSnapshot().tabs[1]!.key;
    r.goBranch(4, false);
    expect(r.location).toBe('/account');
    // With false the tab's stored location is used; with true, as further down, its root path
    // replaces it. Both keep the tab's key.
    r.goBranch(1, false);
    expect(r.location).toBe('/browse?q=shoes');
    // The same mounted page, given the new location.
    expect(r.getSnapshot().tabs[1]!.key).toBe(browseKey);
    r.goBranch(1, true);
    expect(r.location).toBe('/browse');
    expect(r.getSnapshot().tabs[1]!.key).toBe(browseKey);
    // Tabs never shown are not built.
    expect(r.getSnapshot().tabs[2]).toBeUndefined();
  });

  it('hands back on the shell to the shell, and asks first whether something else takes it', () => {
    const shellBacks: number[] = [];
    let dialogOpen = true;
    // The comma expression closes the dialog and answers true once, then false. The three presses
    // therefore go to the dialog, the page and the shell in turn.
    const r = makeRouter(world, { beforeBack: () => (dialogOpen ? ((dialogOpen = false), true) : false) });
    r.navigationShell(0).setBackHandler(() => shellBacks.push(1));
    void r.push('/listings/a');
    r.systemBack();
    expect(stack(r)).toEqual(['/listings/a']);
    r.systemBack();
    expect(stack(r)).toEqual([]);
    r.systemBack();
    expect(shellBacks).toHaveLength(1);
  });

  it('on sign-out swaps the member page on top for sign-in, drops member pages below and leaves a member tab', () => {
    const r = makeRouter(world);
    r.go('/messages');
    void r.push('/listings/a');
    void r.push('/orders');
    void r.push('/orders/5');
    world.user = null;
    r.refresh();
    // The top page /orders/5 is replaced by sign-in, /orders below it is dropped, and /listings/a
    // stays because it needs no member. The Messages tab needs one too, so Home takes its place
    // beneath.
    expect(stack(r)).toEqual(['/listings/a', '/auth/login?from=%2Forders%2F5']);
    expect(r.getSnapshot().tab).toBe(0);

    world.user = { id: 1 };
    r.refresh();
    // The sign-in page resolves to its "from" location once a user is there. /orders was dropped
    // for good and does not return.
    expect(stack(r)).toEqual(['/listings/a', '/orders/5']);
  });

  it('completes a push that was sent to sign-in with the page it ends on', async () => {
    world.user = null;
    const r = makeRouter(world);
    // The page built here is sign-in, not the purchase. When refresh() replaces it, the new page
    // takes over the same promise, so the later pop still answers this caller.
    const buy = r.push('/buy/a');
    expect(r.location).toBe('/auth/login?from=%2Fbuy%2Fa');
    world.user = { id: 1 };
    r.refresh();
    expect(r.location).toBe('/buy/a');
    r.pop('done');
    await expect(buy).resolves.toBe('done');
  });

  it('returns to the page that sent a visitor to sign-in instead of stacking a copy of it', async () => {
    world.user = null;
    const r = makeRouter(world);
    void r.push('/listings/a');
    const login = r.push('/auth/login?from=%2Flistings%2Fa');
    world.user = { id: 1 };
    r.refresh();
    // Sign-in now leads to the location right below it, so refresh() removes the top page instead
    // of replacing it.
    expect(stack(r)).toEqual(['/listings/a']);
    await expect(login).resolves.toBeUndefined();
  });

  it('builds the tabs afresh for another user, so no page of the last one stays mounted', () => {
    const r = makeRouter(world);
    r.go('/account');
    r.go('/browse');
    const before = r.getSnapshot().tabs;
    world.user = { id: 2 };
    r.refresh();
    const after = r.getSnapshot().tabs;
    // The key carries a generation number raised on each change of identity, here from tab-1-0 to
    // tab-1-1. Only the current tab is rebuilt at once; the others wait until shown.
    expect(after[1]!.key).not.toBe(before[1]!.key);
    expect(after[4]).toBeUndefined();
    // Refreshing for the same user changes nothing.
    r.refresh();
    expect(r.getSnapshot().tabs[1]!.key).toBe(after[1]!.key);
  });

  it('tells observers which route pages open and close, with their parameters', () => {
    const seen: string[] = [];
    const log = (what: string) => (p: PageInfo) => seen.push(`${what} ${p.name} ${JSON.stringify(p.arguments)}`);
    const r = makeRouter(world, { observers: [{ didPush: log('push'), didPop: log('pop') }] });
    void r.push('/listings/cool-one?ref=home');
    r.pop();
    // Query parameters are spread before path parameters, hence "ref" before "slug"; a path
    // parameter would win over a query one of the same name.
    expect(seen).toEqual(['push /listings/:slug {"ref":"home","slug":"cool-one"}', 'pop /listings/:slug {"ref":"home","slug":"cool-one"}']);
  });

  it('notifies subscribers once per change', () => {
    const r = makeRouter(world);
    let calls = 0;
    const stop = r.subscribe(() => (calls += 1));
    void r.push('/faq');
    r.pop();
    stop();
    void r.push('/faq');
    expect(calls).toBe(2);
  });
});

describe('AppRouter in the browser', () => {
  // Listeners on one target run in the order they were added, so the router, listening since
  // open(), has handled the event before this promise resolves.
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  const back = async () => {
    const wait = popped();
    window.history.back();
    await wait;
  };
  let world: World;
  let router: AppRouter | undefined;
  const open = (options: Partial<AppRouterOptions> = {}) => {
    // An undefined start makes the router take the address bar's location, which beforeEach sets
    // to /browse.
    router = makeRouter(world, { history: 'browser', initialLocation: undefined, ...options });
    return router;
  };
  beforeEach(() => {
    world = { user: { id: 1 }, welcomeSeen: true };
    // The null state also wipes the index mark of an earlier test, which the router would take for
    // a reload.
    window.history.replaceState(null, '', '/browse');
  });
  // Without this, the old router would keep listening for popstate and answer the next test's
  // moves.
  afterEach(() => router?.dispose());

  it('shows the top location in the address bar and turns the browser back into the app back', async () => {
    const shellBacks: string[] = [];
    const r = open();
    r.navigationShell(1).setBackHandler(() => shellBacks.push(r.location));
    expect(r.location).toBe('/browse');
    void r.push('/listings/a');
    expect(window.location.pathname).toBe('/listings/a');

    await back();
    expect(r.location).toBe('/browse');
    expect(window.location.pathname).toBe('/browse');

    // Back at the shell reaches the shell's own back, and the app keeps an entry to come back to.
    await back();
    // The press lands on the guard entry at index 0, one below the tab's at 1, so the shell's back
    // runs once and index 1 is pushed again.
    expect(shellBacks).toEqual(['/browse']);
    expect(window.location.pathname).toBe('/browse');
    await back();
    expect(shellBacks).toHaveLength(2);
  });

  it('leaves history as it was after a push and a pop, ten times over', async () => {
    const shellBacks: string[] = [];
    const r = open();
    r.navigationShell(1).setBackHandler(() => shellBacks.push(r.location));
    void r.push('/faq');
    r.pop();
    await popped();
    // Measured after one push and pop because the popped entry remains as a forward entry and
    // counts in the length; each later push overwrites it.
    const length = window.history.length;
    for (let i = 0; i < 10; i += 1) {
      void r.push(`/listings/l${i}`);
      expect(window.location.pathname).toBe(`/listings/l${i}`);
      r.pop();
      await popped();
      expect(window.location.pathname).toBe('/browse');
    }
    expect(window.history.length).toBe(length);
    // Forward finds no page to reopen, and back is one press of the shell's back.
    const wait = popped();
    window.history.forward();
    await wait;
    // Forward causes two events: its own landing, and then the router's move back to the entry it
    // came from.
    await popped();
    expect(r.location).toBe('/browse');
    expect(window.location.pathname).toBe('/browse');
    await back();
    expect(shellBacks).toEqual(['/browse']);
  });

  it('settles on the stack once a quick run of pushes and pops has landed', async () => {
    const r = open();
    void r.push('/faq');
    void r.push('/listings/a');
    r.pop();
    void r.push('/listings/b');
    r.pop();
    r.pop();
    void r.push('/listings/c');
    // One event is enough: the first pop starts a move to index 2, and the later changes wait for
    // it. On landing, the stack is the tab plus /listings/c, so entry 2 just gets that address.
    await popped();
    expect(r.location).toBe('/listings/c');
    expect(window.location.pathname).toBe('/listings/c');
    await back();
    expect(r.location).toBe('/browse');
    expect(window.location.pathname).toBe('/browse');
  });

  it('keeps the page and its entry when one of its back handlers uses the press', async () => {
    const r = open();
    void r.push('/listings/a');
    const page = r.pageHandle(r.getSnapshot().pages[0]!.key);
    let asked = 0;
    const release = page.addBackHandler(() => {
      asked += 1;
      return true;
    });
    await back();
    expect(asked).toBe(1);
    expect(r.location).toBe('/listings/a');
    // The browser had already moved back to /browse; the router pushed the page's entry again
    // because the page stayed.
    expect(window.location.pathname).toBe('/listings/a');
    release();
    await back();
    expect(r.location).toBe('/browse');
    expect(window.location.pathname).toBe('/browse');
  });
});

describe('Page handles', () => {
  it('tell a page whether it is on top and let its newest back handler answer first', () => {
    const r = makeRouter({ user: { id: 1 }, welcomeSeen: true });
    const home = r.pageHandle(r.getSnapshot().tabs[0]!.key);
    expect(home.isTop()).toBe(true);
    void r.push('/listings/a');
    const page = r.pageHandle(r.getSnapshot().pages[0]!.key);
    expect([home.isTop(), page.isTop()]).toEqual([false, true]);

    const asked: string[] = [];
    page.addBackHandler(() => {
      asked.push('older');
      return true;
    });
    const release = page.addBackHandler(() => {
      asked.push('newer');
      return false;
    });
    r.systemBack();
    // The newer handler returns false and passes the press on; the older returns true, which ends
    // the search and keeps the page.
    expect(asked).toEqual(['newer', 'older']);
    expect(r.location).toBe('/listings/a');
    // A handler of a page that is not on top is never asked.
    home.addBackHandler(() => {
      asked.push('home');
      return true;
    });
    release();
    // Emptied in place, since the handlers hold on to this same array.
    asked.length = 0;
    page.back();
    expect(asked).toEqual(['older']);
    // pop() does not ask back handlers, so the page goes even though its remaining one would have
    // kept it.
    r.pop();
    expect(home.isTop()).toBe(true);
    r.systemBack();
    expect(asked).toEqual(['older', 'home']);
  });

  it('asks an open dialog before any page', () => {
    let dialogs = 1;
    // Answers true for the first press (1 > 0) and false for the second (0 > 0), which then
    // reaches the page's handler.
    const r = makeRouter({ user: { id: 1 }, welcomeSeen: true }, { beforeBack: () => dialogs-- > 0 });
    void r.push('/listings/a');
    let asked = 0;
    r.pageHandle(r.getSnapshot().pages[0]!.key).addBackHandler(() => {
      asked += 1;
      return false;
    });
    r.systemBack();
    expect([asked, r.location]).toEqual([0, '/listings/a']);
    r.systemBack();
    expect([asked, r.location]).toEqual([1, '/']);
  });
});

describe('AppRouter started on a page', () => {
  it('builds the tab under a page opened by a link once that page is popped', () => {
    const r = makeRouter({ user: null, welcomeSeen: true }, { initialLocation: '/listings/a' });
    // A page covers the shell at the start, so its tab is not built until the pop brings it into
    // view.
    expect(r.getSnapshot().tabs[0]).toBeUndefined();
    r.pop();
    expect(r.getSnapshot()).toMatchObject({ tab: 0, location: '/', pages: [] });
    expect(r.getSnapshot().tabs[0]?.match.route.screen).toBe('HomeScreen');
  });
});
