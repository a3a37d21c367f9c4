/*
 * Drives the controller without a screen: a test opens it with fixed facts, calls the same methods
 * the taps call, and reads the state back. No request is needed, because the pay() calls here all
 * stop at validation. Drafts belong to the store, so two controllers on one store stand for two
 * visits, while a fresh store starts with no draft.
 */
import { createStore } from 'jotai';
import type { AppNavigator } from '#/core/navigation';
import { CheckoutListing } from '#/models/checkout_terms';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { CheckoutController, type CheckoutFacts } from './checkout_controller';

const LISTING = CheckoutListing.fromJson({ id: 7, slug: 'gaming', title: 'Gaming', price_cents: 10_000, currency: 'USD' });
/**
 * pay() returns at once without a listing, so these facts must be handed over before a test can
 * see its checks at work.
 */
const FACTS: CheckoutFacts = { listing: LISTING, order: undefined, walletCents: undefined, estimate: 10_500, currency: 'USD', available: ['card', 'usdt'] };

/**
 * Both go and push record into the one list, so it shows where the controller went but not by
 * which call.
 */
function navigatorStub(): AppNavigator & { readonly pushed: string[] } {
  const pushed: string[] = [];
  return { location: '/buy/gaming', pushed, go: (l) => void pushed.push(l), push: (l) => (pushed.push(l), Promise.resolve(undefined)), pop: () => undefined, refresh: () => undefined };
}

/**
 * Pass the same store again to act out a later visit; the default makes a new one for each call.
 */
function open(store = createStore()) {
  const c = new CheckoutController({ store, navigator: navigatorStub(), listingSlug: 'gaming' });
  c.showFacts(FACTS);
  c.mount();
  return c;
}

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  setHapticsPort(haptics);
});
// Takes the fake out again so that it does not leak into other tests.
afterEach(() => setHapticsPort(undefined));

describe('CheckoutController', () => {
  it('a Gmail with a typo keeps Handover, names the field once, and a fixed one moves on to Pay', () => {
    const c = open();
    let told = 0;
    c.subscribe(() => (told += 1));
    c.setGmail('me@gmial.com');
    c.next();
    expect(c.getState()).toMatchObject({ step: 0, issue: 'gmail', pulse: 1, gmailError: expect.stringContaining('me@gmail.com') });
    expect(c.revealPending).toBe(true);
    expect(c.takeReveal()).toBe('gmail');
    // Taking the reveal empties it, so a second drawing does not scroll again.
    expect(c.takeReveal()).toBeUndefined();
    c.setGmail('me@gmail.com');
    expect(c.getState()).toMatchObject({ issue: undefined, issueMessage: undefined, gmailError: undefined });
    c.next();
    expect(c.getState().step).toBe(1);
    expect(told).toBeGreaterThan(0);
  });

  it('the bar keeps the last words of a problem while it folds away', () => {
    const c = open();
    // An empty Gmail is no problem, so this reaches the Pay step.
    c.next();
    // Not awaited: validation fails before the first await, so the state can be read right away.
    void c.pay();
    const words = 'Choose how you want to pay.';
    expect(c.getState()).toMatchObject({ issue: 'method', issueMessage: words, barMessage: words });
    c.chooseMethod('card');
    expect(c.getState()).toMatchObject({ issue: undefined, issueMessage: undefined, barMessage: words });
  });

  it.each([
    ['on Handover back leaves the page', 0, false],
    ['on Pay back returns to Handover', 1, true],
  ])('%s', (_name, step, handled) => {
    const c = open();
    if (step === 1) c.next();
    expect(c.back()).toBe(handled);
    expect(c.getState().step).toBe(0);
  });

  it('a problem on the Pay step that is not its own field stays on Pay; a ticked box clears only its own problem', () => {
    const c = open();
    c.next();
    c.chooseMethod('card');
    void c.pay();
    expect(c.getState()).toMatchObject({ step: 1, issue: 'terms' });
    // Ticking the other box clears only an 'ack' problem, so 'terms' stays.
    c.setAcknowledged(true);
    expect(c.getState().issue).toBe('terms');
    c.setTerms(true);
    expect(c.getState().issue).toBeUndefined();
  });

  it('a form worth keeping is found again by the next visit of the same listing, and only then', () => {
    const store = createStore();
    const first = open(store);
    first.next();
    first.setCoupon('SAVE10');
    // A coupon alone does not mark the form for keeping, so leaving saves nothing.
    first.unmount();
    expect(open(store).getState()).toMatchObject({ step: 0, coupon: '' });

    const second = open(store);
    second.next();
    second.setCoupon('SAVE10');
    // This tick saves the draft on the spot, with the step and coupon set before it.
    second.setAcknowledged(true);
    second.unmount();
    expect(open(store).getState()).toMatchObject({ step: 1, coupon: 'SAVE10', acknowledged: true });
  });
});
