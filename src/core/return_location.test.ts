/*
 * Pins where the app agrees to send a user back. A path of its own survives as given, while
 * anything else, including the sign-in pages, turns into "/" instead of raising an error.
 */
import { completeProfileLocationFor, isAppPath, loginDestinationFor } from './return_location';

describe('return locations', () => {
  it.each([
    ['/orders/5', true],
    ['/', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['https://evil.example', false],
    ['orders', false],
    ['', false],
  ])('isAppPath(%j) is %s', (text, ok) => {
    expect(isAppPath(text)).toBe(ok);
  });

  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/orders?role=seller', '/orders?role=seller'],
    ['/auth/register', '/'],
    ['//evil.example/x', '/'],
    ['orders', '/'],
  ])('after sign-in, from %j goes to %s', (from, to) => {
    expect(loginDestinationFor(from)).toBe(to);
  });

  // The kept location travels percent-encoded inside "from", so its own "?role=seller" cannot be
  // read as a parameter of the profile page. That page's own location is replaced by "/", which
  // stops it from returning to itself.
  it.each([
    ['/wallet', '/account/complete-profile?from=%2Fwallet'],
    ['/orders?role=seller', '/account/complete-profile?from=%2Forders%3Frole%3Dseller'],
    ['/auth/login', '/account/complete-profile?from=%2F'],
    ['/account/complete-profile?from=%2Fx', '/account/complete-profile?from=%2F'],
    ['//evil.example', '/account/complete-profile?from=%2F'],
  ])('profile completion for %s is %s', (location, to) => {
    expect(completeProfileLocationFor(location)).toBe(to);
  });
});
