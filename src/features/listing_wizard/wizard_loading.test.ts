// The wizard's loads against the sandbox over real HTTP: the country list and its Retry.
import { failureText } from '#/core/api_exception';
import { valueOf } from '#/providers/load';
import { answer } from '#/testing/api';
import { COUNTRIES_UNREADABLE } from './wizard_loading';
import { started } from '#/testing/wizard_harness';

describe('the country list', () => {
  it.each([
    ['a server error', { message: 'Countries are resting.' }, 500, 'Countries are resting.'],
    ['an answer that is no list', { data: 'all' }, 200, COUNTRIES_UNREADABLE],
  ])('words %s as a failure of the country list', async (_name, body, status, text) => {
    answer('/countries', body, status, 'GET');
    const h = await started();
    const countries = h.c.state.countries;
    expect(countries.phase === 'failed' ? failureText(countries.error, COUNTRIES_UNREADABLE) : countries.phase).toBe(text);
    // Retry asks past the response cache, which may hold the unreadable answer.
    await h.c.loadContext({ fresh: true });
    expect(valueOf(h.c.state.countries)?.length).toBeGreaterThan(0);
  });
});
