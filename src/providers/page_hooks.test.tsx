/*
 * Draws a small probe component under a tab's page handle and reads the page hooks' results from
 * its text. The tests then push and pop pages, switch the app's foreground flag and press back
 * through the router. A handler set on the tab's navigation shell records the presses that the
 * page did not take, so each test can tell who got the press.
 */
import { act, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { renderWithProviders } from '#/testing/render';
import { PageContext, useBackHandler, useIsTopPage, usePageActive } from './page_hooks';

function Probe({ consume }: { readonly consume: boolean }) {
  const top = useIsTopPage();
  const active = usePageActive();
  const [backs, setBacks] = useState(0);
  // The handler claims each press it receives. `consume` is passed as `enabled`, so false means
  // that no handler is registered, not that one answers false.
  useBackHandler(() => {
    setBacks((n) => n + 1);
    return true;
  }, consume);
  return <p data-testid="probe">{`top=${top} active=${active} backs=${backs}`}</p>;
}

/** The probe on the Browse tab's page (Home would first send a new user to the welcome). */
function renderOnTab(consume = true) {
  // The first render is empty because the tab's handle can only be looked up once the router
  // exists.
  const rendered = renderWithProviders(<></>, { location: '/browse' });
  const { router } = rendered;
  const tab = router.pageHandle(router.getSnapshot().tabs[1]!.key);
  rendered.rerender(
    <PageContext.Provider value={tab}>
      <Probe consume={consume} />
    </PageContext.Provider>,
  );
  return router;
}

afterEach(() => {
  // The probe is still drawn here and hears the app come back.
  act(() => {
    // The flag is shared by all tests, so one that leaves it false would make the next see an
    // inactive page.
    AppVisibility.foreground = true;
  });
});

describe('page hooks', () => {
  it('follow the page: on top until a page covers it, seen only while the app is in front', async () => {
    const router = renderOnTab();
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveTextContent('top=true active=true');
    await act(async () => {
      void router.push('/listings/a');
    });
    expect(probe).toHaveTextContent('top=false active=false');
    await act(async () => router.pop());
    expect(probe).toHaveTextContent('top=true active=true');
    await act(async () => {
      AppVisibility.foreground = false;
    });
    // Leaving the foreground does not change the stack: `top` stays true and only the combined
    // value drops.
    expect(probe).toHaveTextContent('top=true active=false');
  });

  it('hand the back press to the page while it is on top, and only while it asks for it', () => {
    const router = renderOnTab();
    const shellBacks: number[] = [];
    // This is the next taker after the page's own handlers, so an empty list shows that the press
    // stopped at the probe.
    router.navigationShell(1).setBackHandler(() => shellBacks.push(1));
    act(() => router.systemBack());
    expect(screen.getByTestId('probe')).toHaveTextContent('backs=1');
    expect(shellBacks).toEqual([]);

    // Covered by another page, the page is not asked: that page is popped.
    act(() => {
      void router.push('/listings/a');
    });
    act(() => router.systemBack());
    expect(router.location).toBe('/browse');
    expect(screen.getByTestId('probe')).toHaveTextContent('backs=1');
  });

  it('leave the press to the navigator when the page does not take it', () => {
    const router = renderOnTab(false);
    const shellBacks: number[] = [];
    router.navigationShell(1).setBackHandler(() => shellBacks.push(1));
    act(() => router.systemBack());
    expect(screen.getByTestId('probe')).toHaveTextContent('backs=0');
    expect(shellBacks).toEqual([1]);
  });

  it('take a back pressed in the very commit that turns the handler on', () => {
    // The setup is spelled out here because the shell's handler must be in place before the probe
    // is first drawn.
    const rendered = renderWithProviders(<></>, { location: '/browse' });
    const { router } = rendered;
    const shellBacks: number[] = [];
    router.navigationShell(1).setBackHandler(() => shellBacks.push(1));
    // Pressed in the commit, before the browser would run that commit's passive effects.
    function PressBack() {
      // React runs layout effects of siblings in order, so the probe, placed first, has registered
      // its handler by now. Registration in a passive effect would come too late, and the press
      // would go to the shell.
      useLayoutEffect(() => router.systemBack(), []);
      return null;
    }
    rendered.rerender(
      <PageContext.Provider value={router.pageHandle(router.getSnapshot().tabs[1]!.key)}>
        <Probe consume />
        <PressBack />
      </PageContext.Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('backs=1');
    expect(shellBacks).toEqual([]);
  });
});
