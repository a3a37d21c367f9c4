import { assetKind, parseIncludedAssets } from './deal_logic';

describe('deal helpers', () => {
  it.each([
    ['Original Gmail login', 'email'],
    ['OG email access', 'original_email'],
    ['Backup codes', 'codes'],
    ['TikTok Shop', 'money'],
    ['Drafts and posts', 'content'],
    ['SIM card', 'phone'],
    ['A handwritten note', 'other'],
  ])('assetKind(%j) is %j', (item, kind) => {
    expect(assetKind(item)).toBe(kind);
  });

  it.each([
    ['numbered and bulleted lines', '1. Email\n2) Phone; • Codes', ['Email', 'Phone', 'Codes']],
    ['a list with padding, null and empty', ['  Email ', null, ''], ['Email']],
    ['semicolons', 'Original email; Backup codes', ['Original email', 'Backup codes']],
    ['dashes and carriage returns', '- Email\r\n* Phone\r\n– Codes', ['Email', 'Phone', 'Codes']],
    ['a number', 5, []],
    ['nothing', null, []],
    ['an empty text', '', []],
  ])('parseIncludedAssets: %s', (_name, value, items) => {
    expect(parseIncludedAssets(value)).toEqual(items);
  });
});
