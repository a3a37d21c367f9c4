/*
 * Checks which tab index a link's value selects and how a slug becomes a web address.
 */
import { guideTabIndex, policyWebAddress } from './guide_state';

describe('the guide\'s tab', () => {
  it.each([
    [undefined, 0],
    ['seller', 1],
    ['rules', 2],
    ['staff', 0],
  ])('opens tab %j as tab %s', (tab, index) => {
    expect(guideTabIndex(tab)).toBe(index);
  });
});

describe('a policy\'s page on the website', () => {
  it('takes the slug as one path segment and refuses a dot segment', () => {
    // The origin's trailing slash is dropped before joining, and the slug's own slash becomes %2F.
    expect(policyWebAddress('a/b', 'https://q.example/')).toBe('https://q.example/a%2Fb');
    expect(policyWebAddress('..', 'https://q.example')).toBeUndefined();
  });
});
