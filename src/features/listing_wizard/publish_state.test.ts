/*
 * Pins down the rules that decide whether a listing draft can move on, and the exact words sellers
 * read when it cannot. Most cases start from a blank or a complete draft with a few fields
 * patched, run one pure function and compare ids, labels or whole results. The checks come first,
 * then the step blockers built on them, then the fix hints, the link and handle parsing, the sale
 * price and the message after saving. Nothing is mocked and no state changes between tests, so
 * they can run in any order.
 */
import { ListingDraftData } from '#/models/listing_draft';
import {
  DISCOUNT_CHECK_LABEL,
  discountPreview,
  extractHandle,
  fixMessage,
  fixSection,
  handleClean,
  publishChecks,
  savedLiveMessage,
  stepBlockers,
  tiktokUrlValid,
} from './publish_state';

/**
 * The patch is spread last, so it overrides the blank values, and each call returns a new object.
 */
const draft = (patch: Partial<ListingDraftData> = {}): ListingDraftData => ({ ...ListingDraftData.blank(), ...patch });

/**
 * Title and description stay blank on purpose, since their checks pass regardless. The photo,
 * privacy tick and video are missing because they are arguments of `publishChecks`, not draft
 * fields. Tests spread this object instead of changing it.
 */
const complete = draft({
  publicHandle: 'cookwithmia',
  tiktokUrl: 'https://www.tiktok.com/@cookwithmia',
  categoryId: 3,
  followers: '48200',
  price: '250',
  accountCountry: 'United States',
  audienceCountryId: 1,
});

/**
 * Keeps the order of the checks, so comparing with `toEqual` also tests their sequence.
 */
const failing = (checks: { id: string; ok: boolean }[]) => checks.filter((c) => !c.ok).map((c) => c.id);

describe('publishChecks', () => {
  it('fails a blank draft on everything but the title and the description', () => {
    // `videoOk` has to be passed as false here; left out, it defaults to true and 'video' would
    // not be among the failures.
    const checks = publishChecks(draft(), false, false, { videoOk: false });
    expect(checks.map((c) => c.id)).toEqual(['title', 'handle', 'url', 'category', 'followers', 'price', 'account-country', 'audience-country', 'description', 'profile', 'privacy', 'video']);
    expect(failing(checks)).toEqual(['handle', 'url', 'category', 'followers', 'price', 'account-country', 'audience-country', 'profile', 'privacy', 'video']);
  });

  it('passes a complete draft with a photo, the tick and a video; the video counts as present by default', () => {
    expect(failing(publishChecks(complete, true, true, { videoOk: true }))).toEqual([]);
    expect(failing(publishChecks(complete, true, true))).toEqual([]);
  });

  // 0.99 and 1 sit on either side of the one-dollar minimum. The other checks of this near-blank
  // draft mostly fail, which is why only the price check is looked up.
  it.each([
    ['0.5', false],
    ['0.99', false],
    ['1', true],
    ['250', true],
    ['-5', false],
    ['abc', false],
  ])('passes the price %j: %s', (price, ok) => {
    expect(publishChecks(draft({ price }), false, false).find((c) => c.id === 'price')!.ok).toBe(ok);
  });

  // Each patch breaks one field of a complete draft, so exactly one id may fail. With the
  // Instagram link the handle check still passes, because the filled public handle is read before
  // the link.
  it.each([
    ['a blank account country', { accountCountry: '   ' }, 'account-country'],
    ['followers written with a comma', { followers: '48,200' }, 'followers'],
    ['a link of another site', { tiktokUrl: 'https://www.instagram.com/@cookwithmia' }, 'url'],
  ])('fails %s', (_name, patch, id) => {
    expect(failing(publishChecks({ ...complete, ...patch }, true, true))).toEqual([id]);
  });
});

describe('stepBlockers', () => {
  // 'video' is absent from the review list because `stepBlockers` leaves `videoOk` at its default
  // of true. The order within a step follows the full check list.
  it.each([
    ['details', ['handle', 'url', 'category', 'followers', 'account-country', 'audience-country', 'profile']],
    ['price', ['price']],
    ['review', ['privacy']],
  ] as const)('lists the %s blockers of a blank draft in order', (step, ids) => {
    expect(stepBlockers(draft(), false, false, step).map((c) => c.id)).toEqual(ids);
  });

  it('adds the discount check when the sale price does not work out', () => {
    // A price of 100 passes the ordinary price check, but a sale price equal to it is no discount,
    // so only the extra check remains.
    const blockers = stepBlockers(draft({ price: '100', hasDiscount: true, salePrice: '100' }), true, true, 'price');
    expect(blockers).toEqual([{ id: 'price', label: DISCOUNT_CHECK_LABEL, ok: false }]);
    // Both price-step checks share the id 'price', so the label is what selects the sale-price
    // hint.
    expect(fixMessage(blockers[0]!.id, { label: blockers[0]!.label })).toBe('Make the sale price lower than the regular price (at least $1)');
  });

  it('holds both price checks for a price of 0 with the sale switch on', () => {
    // A price of 0 fails the one-dollar minimum and also rules out a discount. The discount check
    // is appended last, hence this order.
    expect(stepBlockers(draft({ price: '0', hasDiscount: true, salePrice: '0' }), true, true, 'price').map((c) => c.label)).toEqual(['Price', DISCOUNT_CHECK_LABEL]);
  });

  it('lets a working sale price through', () => {
    // 150 against 200 saves 25 percent, inside the accepted 1 to 99, so no blocker is added.
    expect(stepBlockers(draft({ price: '200', hasDiscount: true, salePrice: '150' }), true, true, 'price')).toEqual([]);
  });
});

describe('fixSection and fixMessage', () => {
  // The last row covers the fallbacks for an unknown id: the 'account' section and the generic
  // hint.
  it.each([
    ['url', 'account', 'Paste your TikTok link — like https://www.tiktok.com/@yourname'],
    ['handle', 'account', 'Add your TikTok username, without the @'],
    ['category', 'category', 'Pick the category that fits best — tap one of the tiles'],
    ['followers', 'stats', 'Enter the follower count as a number, e.g. 12500'],
    ['account-country', 'countries', 'Choose the country the account is from'],
    ['audience-country', 'countries', 'Choose where most of the viewers are from'],
    ['profile', 'photos', 'Add a profile photo — tap the “Profile photo” box'],
    ['privacy', 'privacy', 'Tick “Screenshots do not contain private data”'],
    ['video', 'video', 'Add a 10-15 second TikTok Studio screen recording — new listings need one'],
    ['price', 'price', 'Enter your price in dollars, at least $1 — e.g. 250'],
    ['something-else', 'account', 'Complete this field'],
  ])('%s is fixed in %s with %j', (id, section, message) => {
    expect(fixSection(id)).toBe(section);
    expect(fixMessage(id)).toBe(message);
  });

  it('falls back to the label when one is given', () => {
    // 'title' has no hint of its own, so the label is used. 'price' has one, and an ordinary label
    // does not replace it.
    expect(fixMessage('title', { label: 'Account title' })).toBe('Account title');
    expect(fixMessage('price', { label: 'Price' })).toBe('Enter your price in dollars, at least $1 — e.g. 250');
  });
});

describe('tiktokUrlValid', () => {
  // The handle lengths 2, 64, 1 and 65 mark both ends of the allowed range. The rejected links
  // show that the pattern covers the whole text: a path or "#" after the handle fails, as does a
  // longer host name, or the domain appearing only inside a query.
  it.each([
    ['https://www.tiktok.com/@cookwithmia', true],
    ['http://tiktok.com/@cookwithmia', true],
    ['HTTPS://WWW.TIKTOK.COM/@CookWithMia', true],
    ['https://www.tiktok.com/@cookwithmia/', true],
    ['https://www.tiktok.com/@cookwithmia?lang=en&is_from_webapp=1', true],
    ['  https://www.tiktok.com/@my.handle_1  ', true],
    ['https://www.tiktok.com/@ab', true],
    [`https://www.tiktok.com/@${'a'.repeat(64)}`, true],
    ['https://www.tiktok.com/@a', false],
    [`https://www.tiktok.com/@${'a'.repeat(65)}`, false],
    ['https://www.tiktok.com/@cookwithmia/video/123', false],
    ['https://www.tiktok.com/@cookwithmia#top', false],
    ['https://vm.tiktok.com/ZMabc123/', false],
    ['https://www.tiktok.com.evil.example/@cookwithmia', false],
    ['https://evil.example/?u=tiktok.com/@cookwithmia', false],
    ['www.tiktok.com/@cookwithmia', false],
    ['@cookwithmia', false],
  ])('%j → %s', (text, ok) => {
    expect(tiktokUrlValid(text)).toBe(ok);
  });

  it('checks against the configured domain', () => {
    // The second argument replaces the default domain instead of adding to it, so the usual TikTok
    // link fails in the next line.
    expect(tiktokUrlValid('https://www.tiktok.example/@cookwithmia', 'tiktok.example')).toBe(true);
    expect(tiktokUrlValid('https://www.tiktok.com/@cookwithmia', 'tiktok.example')).toBe(false);
  });
});

describe('extractHandle', () => {
  it.each([
    ['@some_name', 'some_name'],
    ['@my name!', 'myname'],
    ['https://www.tiktok.com/@Some.Name?lang=en', 'Some.Name'],
    ['Look: HTTPS://WWW.TIKTOK.COM/@MixedCase/video/1', 'MixedCase'],
    ['https://www.tiktok.com/@who#bio', 'who'],
    ['https://vm.tiktok.com/ZMabc/', 'httpsvm.tiktok.comZMabc'],
    ['@@double', 'double'],
    ['', ''],
  ])('%j → %j', (text, handle) => {
    expect(extractHandle(text)).toBe(handle);
  });

  it('reads the handle from the link when the public handle is empty', () => {
    expect(handleClean(draft({ tiktokUrl: 'https://www.tiktok.com/@cookwithmia?is_from_webapp=1' }))).toBe('cookwithmia');
    expect(handleClean(draft({ publicHandle: '@mia', tiktokUrl: 'https://www.tiktok.com/@cookwithmia' }))).toBe('mia');
  });
});

describe('discountPreview', () => {
  // The rows fail for different reasons. 999 against 1000 saves 0.1 percent, which rounds to 0;
  // 0.5 is under one dollar; 200 and 150 would work, but the switch is off.
  it.each([
    [true, 100, 99.995],
    [true, 1000, 999],
    [true, 100, 0.5],
    [false, 200, 150],
    [true, 100, 100],
    [true, 100, 120],
    [true, 0, 0],
  ])('(%s, %d, %d) is none', (on, list, sale) => {
    expect(discountPreview(on, list, sale)).toBeUndefined();
  });

  // Percentages are rounded to whole numbers: 250.50 off 1250.50 is about 20.03 percent and gives
  // 20. The last row, 1 against 100, reaches 99, the highest value accepted.
  it.each([
    [200, 150, 50, 25, '$200.00', '$150.00', '$50.00'],
    [1250.5, 1000, 250.5, 20, '$1,250.50', '$1,000.00', '$250.50'],
    [19.99, 9.99, 10, 50, '$19.99', '$9.99', '$10.00'],
    [100, 1, 99, 99, '$100.00', '$1.00', '$99.00'],
  ])('(%d, %d) saves %d at %d %%', (list, sale, saving, percentOff, listLabel, saleLabel, saveLabel) => {
    // `saving` is rounded to whole cents first, so 19.99 minus 9.99 compares equal to 10 in spite
    // of floating-point error.
    expect(discountPreview(true, list, sale)).toEqual({ listPrice: list, salePrice: sale, saving, percentOff, listLabel, saleLabel, saveLabel });
  });
});

describe('savedLiveMessage', () => {
  // For a live edit only a message that starts with "Saved" is kept, so 'Updated' is replaced.
  // Otherwise any non-blank message is used, and the awaiting flag matters only when the message
  // is blank after trimming.
  it.each([
    [false, true, '  Saved. Buyers see it now.  ', 'Saved. Buyers see it now.'],
    [false, true, 'Updated', 'Saved — your listing stays live.'],
    [true, true, undefined, 'Saved — your listing stays live.'],
    [false, false, '', 'Changes saved.'],
    [true, false, '   ', 'Changes submitted for Quorbin approval. Your live listing stays unchanged until approved.'],
    [true, false, 'Sent to staff.', 'Sent to staff.'],
  ])('(awaiting %s, live edit %s, %j) → %j', (awaiting, live, message, expected) => {
    expect(savedLiveMessage(awaiting, live, message)).toBe(expected);
  });
});
