import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiException } from './api_exception';
import { isMemberLocation, ProfileGate } from './profile_gate';
import { ALL_ROUTES, routes } from './routes';
import { sampleLocation } from '#/testing/route_samples';

const request = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const answered = (status: number, data: unknown) =>
  new AxiosError('x', 'ERR_BAD_REQUEST', request, undefined, { status, data, statusText: '', headers: {}, config: request } as AxiosResponse);

describe('ProfileGate', () => {
  it('notifies once per pending spell, rations the auto prompt per session, counts completions', () => {
    const gate = new ProfileGate();
    const heard = vi.fn();
    gate.addListener(heard);
    gate.addListener(heard);

    gate.report();
    gate.report();
    expect(gate.pending).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    expect([gate.consumeAutoPrompt(), gate.consumeAutoPrompt()]).toEqual([true, false]);
    gate.resetForSession();
    expect(gate.pending).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(gate.consumeAutoPrompt()).toBe(true);

    gate.report();
    gate.markCompleted();
    expect(gate).toMatchObject({ pending: false, completions: 1 });
    expect(heard).toHaveBeenCalledTimes(3);

    gate.removeListener(heard);
    gate.report();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a 409 with code profile_incomplete', answered(409, { code: 'profile_incomplete' }), true],
    ['a 422 with the same body', answered(422, { code: 'profile_incomplete' }), false],
    ['a 409 with another code', answered(409, { code: 'sold' }), false],
    ['a 409 with a text body', answered(409, 'profile_incomplete'), false],
    ['a client error whose message names the profile', new AxiosError('profile_incomplete'), false],
    ['an ApiException with the code', new ApiException('x', { code: 'profile_incomplete' }), true],
    ['an ApiException with only the message', new ApiException('Add your country, mobile, and WhatsApp number.'), false],
    ['any value with the code', { code: 'profile_incomplete' }, true],
    ['an error whose text names the contacts in any case', new Error('Please add COUNTRY, Mobile, and WhatsApp first'), true],
    ['an unrelated error', new Error('boom'), false],
    ['none', undefined, false],
    ['null', null, false],
  ])('isProfileError of %s is %s', (_, value, expected) => {
    expect(ProfileGate.isProfileError(value)).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['Error: PROFILE_INCOMPLETE', true],
    ['Country, mobile, and WhatsApp are required', true],
    ['Country and mobile are required', false],
  ])('isProfileMessage(%j) is %s', (text, expected) => {
    expect(ProfileGate.isProfileMessage(text)).toBe(expected);
  });
});

describe('isMemberLocation', () => {
  it.each([
    ['/account/profile', true],
    ['/account/complete-profile', false],
    ['/account/complete-profile?from=%2Fwallet', false],
    ['/account', false],
    ['/wallet', true],
    // Only a page of the app is a member page: a path that merely begins like one opens Home.
    ['/walletish', false],
    ['/orders?role=seller', true],
    ['/buy/some-listing', true],
    ['/live-proof/3', true],
    ['/seller', true],
    ['/seller/listings', true],
    ['/seller/listings/12/edit', true],
    ['/seller/how-to-list', false],
    ['/seller/hub', false],
    ['/seller/hub/threads/4', true],
    ['/seller/buyer-requests', false],
    ['/seller/sam-seller', false],
    ['/seller/sam-seller?tab=reviews', false],
    // The Sell tab, as the router opens it.
    ['/seller/', true],
    ['/seller/%6Cistings', false],
    ['/seller/sam-seller/reviews', false],
    ['/listings/some-slug', false],
    ['/', false],
    ['https://example.test/orders/5', true],
  ])('%s: %s', (location, expected) => {
    expect(isMemberLocation(location)).toBe(expected);
  });

  it('is the member-only flag of the route a location opens, less profile completion', () => {
    expect(isMemberLocation('/account/complete-profile')).toBe(false);
    expect(routes.completeProfile.memberOnly).toBe(true);
    for (const route of ALL_ROUTES) {
      if (route === routes.completeProfile) continue;
      expect([route.pattern, isMemberLocation(sampleLocation(route))]).toEqual([route.pattern, route.memberOnly]);
    }
  });
});
