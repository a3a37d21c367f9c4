import { AppRouter, type AppRouterOptions, type PageInfo } from './app_router';
import type { RedirectState } from './redirect';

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
  const router = new AppRouter({ state, identity: () => world.user?.id ?? null, history: 'memory', ...options });
  return router;
}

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
    r.pop('paid');
    await expect(checkout).resolves.toBe('paid');
    expect(r.location).toBe('/listings/a');
    r.pop();
    await expect(detail).resolves.toBeUndefined();
    expect(r.location).toBe('/');
  });

  it('go replaces the stack: a tab root shows that tab, any other route stands alone above the shell', async () => {
    const r = makeRouter(world);
    const pending = r.push('/listings/a');
    r.go('/orders/5');
    await expect(pending).resolves.toBeUndefined();
    expect(stack(r)).toEqual(['/orders/5']);
    r.go('/account');
    expect(stack(r)).toEqual([]);
    expect(r.getSnapshot().tab).toBe(4);
  });

  it('switches the tab instead of stacking a tab root that is pushed', async () => {
    const r = makeRouter(world);
    void r.push('/listings/a');
    await expect(r.push('/messages')).resolves.toBeUndefined();
    expect(r.getSnapshot()).toMatchObject({ tab: 3, pages: [], location: '/messages' });
  });

  it('keeps each tab at the location it was left at, and resets it to its plain root on request', () => {
    const r = makeRouter(world);
    r.go('/browse?q=shoes');
    const browseKey = r.getSnapshot().tabs[1]!.key;
    r.goBranch(4, false);
    expect(r.location).toBe('/account');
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
    expect(stack(r)).toEqual(['/listings/a', '/auth/login?from=%2Forders%2F5']);
    expect(r.getSnapshot().tab).toBe(0);

    world.user = { id: 1 };
    r.refresh();
    expect(stack(r)).toEqual(['/listings/a', '/orders/5']);
  });

  it('completes a push that was sent to sign-in with the page it ends on', async () => {
    world.user = null;
    const r = makeRouter(world);
    const buy = r.push('/buy/a');
    expect(r.location).toBe('/auth/login?from=%2Fbuy%2Fa');
    world.user = { id: 1 };
    r.refresh();
    expect(r.location).toBe('/buy/a');
    r.pop('done');
    await expect(buy).resolves.toBe('done');
  });

  it('builds the tabs afresh for another user, so no page of the last one stays mounted', () => {
    const r = makeRouter(world);
    r.go('/account');
    r.go('/browse');
    const before = r.getSnapshot().tabs;
    world.user = { id: 2 };
    r.refresh();
    const after = r.getSnapshot().tabs;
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
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  it('shows the top location in the address bar and turns the browser back into the app back', async () => {
    window.history.replaceState(null, '', '/browse');
    const world: World = { user: { id: 1 }, welcomeSeen: true };
    const shellBacks: string[] = [];
    const r = makeRouter(world, { history: 'browser', initialLocation: undefined });
    r.navigationShell(1).setBackHandler(() => shellBacks.push(r.location));
    try {
      expect(r.location).toBe('/browse');
      void r.push('/listings/a');
      expect(window.location.pathname).toBe('/listings/a');

      let wait = popped();
      window.history.back();
      await wait;
      expect(r.location).toBe('/browse');
      expect(window.location.pathname).toBe('/browse');

      // Back at the shell reaches the shell's own back, and the app keeps an entry to come back to.
      wait = popped();
      window.history.back();
      await wait;
      expect(shellBacks).toEqual(['/browse']);
      expect(window.location.pathname).toBe('/browse');

      // A programmatic pop rewrites the entry; the next browser back is still one press of back.
      void r.push('/faq');
      r.pop();
      expect(window.location.pathname).toBe('/browse');
      wait = popped();
      window.history.back();
      await wait;
      expect(shellBacks).toHaveLength(2);
    } finally {
      r.dispose();
    }
  });
});

describe('AppRouter started on a page', () => {
  it('builds the tab under a page opened by a link once that page is popped', () => {
    const r = makeRouter({ user: null, welcomeSeen: true }, { initialLocation: '/listings/a' });
    expect(r.getSnapshot().tabs[0]).toBeUndefined();
    r.pop();
    expect(r.getSnapshot()).toMatchObject({ tab: 0, location: '/', pages: [] });
    expect(r.getSnapshot().tabs[0]?.match.route.screen).toBe('HomeScreen');
  });
});
