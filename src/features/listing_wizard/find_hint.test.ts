/*
 * Runs findHint over a table of inputs, from blank text and bare handles to profile links, short
 * links and other sites, and checks the exact wording and tone of each hint.
 */
import { findHint } from './find_hint';

describe('findHint', () => {
  it.each([
    ['', '', undefined],
    ['   ', '', undefined],
    ['@my.handle_1', "We'll look up @my.handle_1 on TikTok.", 'ok'],
    ['  cookwithmia  ', "We'll look up @cookwithmia on TikTok.", 'ok'],
    ['https://www.tiktok.com/@cookwithmia?lang=en', "We'll look up @cookwithmia on TikTok.", 'ok'],
    ['@a', '', undefined],
    [`@${'a'.repeat(25)}`, '', undefined],
    ['https://vm.tiktok.com/ZMabc123/', '', undefined],
    ['https://www.youtube.com/@mychannel', "That isn't a TikTok link. Only TikTok accounts can be listed right now.", 'warn'],
    ['https://www.instagram.com/tiktok.com/@x', "That isn't a TikTok link. Only TikTok accounts can be listed right now.", 'warn'],
    ['https://youtu.be/abc', "That isn't a TikTok link. Only TikTok accounts can be listed right now.", 'warn'],
    ['HTTPS://example.com/profile', 'Paste a tiktok.com/@ link or just your @handle.', 'warn'],
    ['my handle', '', undefined],
  ])('%j → %j', (text, hint, tone) => {
    // No domain is passed, so the expected texts rely on the default. toEqual treats an undefined
    // tone like an absent one.
    expect(findHint(text)).toEqual({ text: hint, tone });
  });
});
