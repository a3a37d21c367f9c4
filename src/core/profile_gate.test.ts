/*
 * Checks the gate's pending flag, prompt ration and completion count, then how errors and messages
 * are recognised as an incomplete profile, and last which paths need a complete one. The gate case
 * is one running story: its listener count adds up from step to step, so its steps cannot be
 * reordered. The tables call the static checks and isMemberPath, which hold no state.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiException } from './api_exception';
import { isMemberPath, ProfileGate } from './profile_gate';
import { readLocation } from './routes';

const request = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Builds an Axios error that carries a server response. Its message is "x", so the verdict can
 * rest on the status and body alone.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError('x', 'ERR_BAD_REQUEST', request, undefined, { status, data, statusText: '', headers: {}, config: request } as AxiosResponse);

describe('ProfileGate', () => {
  it('notifies once per pending spell, rations the auto prompt per session, counts completions', () => {
    const gate = new ProfileGate();
    const heard = vi.fn();
    gate.addListener(heard);
    // Adding the same listener twice keeps one entry; otherwise the first report would call it
    // twice.
    gate.addListener(heard);

    gate.report();
    // Already pending, so this report returns without notifying.
    gate.report();
    expect(gate.pending).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    expect([gate.consumeAutoPrompt(), gate.consumeAutoPrompt()]).toEqual([true, false]);
    // A reset clears the flag and gives the prompt back but notifies nobody, so the count below is
    // still 1.
    gate.resetForSession();
    expect(gate.pending).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(gate.consumeAutoPrompt()).toBe(true);

    gate.report();
    // The report after the reset is the second call and the completion the third.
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
    // Axios errors and ApiExceptions are judged by their code and never fall through to the text,
    // so a telling message alone gives false. Other values are tried by code first and then by
    // their text.
    expect(ProfileGate.isProfileError(value)).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['Error: PROFILE_INCOMPLETE', true],
    ['Country, mobile, and WhatsApp are required', true],
    ['Country and mobile are required', false],
  ])('isProfileMessage(%j) is %s', (text, expected) => {
    // The whole phrase or the code must appear, compared in lower case; naming two of the three
    // contacts is not enough.
    expect(ProfileGate.isProfileMessage(text)).toBe(expected);
  });
});

describe('isMemberPath', () => {
  // The router hands the gate the path of the location it has read (query and fragment dropped).
  it.each([
    ['/account/profile', true],
    ['/account/complete-profile', false],
    ['/account/complete-profile?from=%2Fwallet', false],
    ['/account', false],
    ['/wallet', true],
    // Plain prefix tests on the text: a path that merely begins like a member area counts.
    ['/walletish', true],
    ['/orders?role=seller', true],
    ['/buy/some-listing', true],
    ['/checkout/usdt?order=Q-1', true],
    ['/live-proof/3', true],
    ['/seller', true],
    ['/seller/listings', true],
    ['/seller/listings/12/edit', true],
    ['/seller/guide', true],
    ['/seller/guide?code=QB-12', true],
    ['/seller/how-to-list', true],
    ['/seller/%6Cistings', true],
    ['/seller/hub', false],
    ['/seller/hub/threads/4', false],
    ['/seller/buyer-requests', false],
    ['/seller/buyer-requests/R-4', false],
    ['/seller/sam-seller', false],
    ['/seller/sam-seller?tab=reviews', false],
    ['/seller/sam-seller/reviews', false],
    ['/sellers/x', false],
    ['/listings/some-slug', false],
    ['/auctions', false],
    ['/', false],
  ])('%s: %s', (location, expected) => {
    // Profile completion is ruled out before the "/account/" prefix could claim it. Under
    // "/seller/" the first word decides after decoding: "%6Cistings" reads as "listings" and
    // counts, while "sam-seller" is not on the list and is taken as a store page.
    expect(isMemberPath(readLocation(location)!.path)).toBe(expected);
  });
});
