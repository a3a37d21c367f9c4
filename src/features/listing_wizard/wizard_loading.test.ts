// The wizard's loads against the sandbox over real HTTP: the country list and its Retry.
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
    expect(h.c.state).toMatchObject({ countriesLoading: false, countriesError: text, countries: [] });
    // Retry asks past the response cache, which may hold the unreadable answer.
    await h.c.loadContext({ fresh: true });
    expect(h.c.state).toMatchObject({ countriesError: undefined });
    expect(h.c.state.countries.length).toBeGreaterThan(0);
  });
});
