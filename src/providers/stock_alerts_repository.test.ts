/*
 * Runs stock requests through a real HTTP client against the sandbox server and checks both ends
 * of the exchange. Before each test the repository gets a new client with its own cache and token
 * storage. A test then submits a request and looks either at the body the sandbox recorded or at
 * the text or error that came back. Faults are set before the submit, because they shape the
 * answer to it.
 */
import { createHttpClient } from '#/core/http_client';
import { ApiException } from '#/core/api_exception';
import { ApiCache } from '#/core/response_cache';
import { TokenStorage } from '#/core/token_storage';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { stockRequestsOf } from '../../sandbox/areas/storefront';
import { seedListingRefs } from '../../sandbox/seed/listings';
import { STOCK_REQUEST_RECEIVED, StockAlertsRepository } from './stock_alerts_repository';

const LISTING = seedListingRefs.outOfStock.id;
const PATH = `/listings/${LISTING}/stock-requests`;
let repo: StockAlertsRepository;

beforeEach(() => {
  repo = new StockAlertsRepository(createHttpClient(undefined, { cache: new ApiCache(), tokenStorage: new TokenStorage(() => new FakeSecureStorage()) }));
});

describe('submitStockRequest', () => {
  it.each([
    ['only the name and e-mail when the rest is empty', { whatsapp: '', accountInterest: '', message: '' }, { name: 'Ana', email: 'ana@example.test' }],
    ['every field that is filled, in order', { whatsapp: '+15550100', accountInterest: 'Travel, 100K+', message: 'Any in Dubai?' },
      { name: 'Ana', email: 'ana@example.test', whatsapp: '+15550100', account_interest: 'Travel, 100K+', message: 'Any in Dubai?' }],
  ])('sends %s', async (_, extra, body) => {
    const text = await repo.submitStockRequest({ listingId: LISTING, name: 'Ana', email: 'ana@example.test', ...extra });
    const sent = sandbox().control.requestsTo(PATH, 'POST')[0]!.body as Record<string, unknown>;
    // Entry lists are compared because toEqual on two objects ignores key order; as lists, a
    // changed order of fields fails.
    expect(Object.entries(sent)).toEqual(Object.entries(body));
    expect(text).toContain('Thanks Ana');
    expect(stockRequestsOf(sandbox().db)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an empty message', { data: { message: '' } }],
    ['no data', { ok: true }],
    ['a list', [1]],
    ['a message that is null', { data: { message: null } }],
  ])('confirms with the fixed text on %s', async (_, body) => {
    // The status is 200, so nothing is thrown and the body reader decides: a list is no plain
    // object, and an empty message counts as none, so both end at the fixed text.
    sandbox().fault({ path: PATH, kind: 'status', status: 200, body, times: 1 });
    expect(await repo.submitStockRequest({ listingId: LISTING, name: 'Ana', email: 'ana@example.test' })).toBe(STOCK_REQUEST_RECEIVED);
  });

  it('turns a refusal into ApiException with the field errors', async () => {
    // The catch turns the rejection into a value. If the call succeeded, e would be the
    // confirmation string and the instance check would fail.
    const e = await repo.submitStockRequest({ listingId: LISTING, name: 'Ana', email: 'not-an-email' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 422, message: 'Enter a valid e-mail address.' });
    expect((e as ApiException).errors).toHaveProperty('email');
  });

  it('turns a lost connection into ApiException with the connection text', async () => {
    // No answer arrives at all here, so the message has to come from the client side.
    sandbox().fault({ path: PATH, kind: 'drop', times: 1 });
    const e = await repo.submitStockRequest({ listingId: LISTING, name: 'Ana', email: 'ana@example.test' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('Connection problem — check your internet and try again.');
  });
});
