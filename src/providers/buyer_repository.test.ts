import { ApiException } from '#/core/api_exception';
import { InvalidPathSegment } from '#/core/path_segment';
import { answer, failure, lastRequest, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { findOrder, seedOrderRefs } from '../../sandbox/seed/orders';
import { BuyerRepository, FeatureUnavailable } from './buyer_repository';

const { delivered, guarded, completed } = seedOrderRefs;

function repo(token = 'token-buyer') {
  return new BuyerRepository(testClient(token).http);
}

describe('BuyerRepository', () => {
  it('lists the completed orders still owed a review', async () => {
    const rows = await repo().pendingReviews();
    expect(rows.map((r) => r.order_number)).toEqual([guarded]);
  });

  it('opens a dispute with the trimmed details and gives the dispute record', async () => {
    const dispute = await repo().openDispute(delivered, '  The account was taken back an hour later.  ', 'recovered_by_seller');
    expect(lastRequest(`/orders/${delivered}/dispute`, 'POST').body).toEqual({ reason: 'recovered_by_seller', details: 'The account was taken back an hour later.' });
    expect(dispute).toMatchObject({ status: 'open', reason: 'recovered_by_seller' });
    expect(findOrder(sandbox().db, delivered)!.transfer_status).toBe('disputed');
  });

  it('posts the review body unchanged', async () => {
    const review = await repo().submitSellerReview(guarded, { rating: 4, tags: ['Fast handover'] });
    expect(lastRequest(`/orders/${guarded}/review`, 'POST').body).toEqual({ rating: 4, tags: ['Fast handover'] });
    expect(review).toMatchObject({ rating: 4 });
  });

  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ dispute: { id: 2 } }, { id: 2 }],
    [{ message: 'ok' }, { message: 'ok' }],
    [[1, 2], {}],
  ])('reads the answer %j', async (body, record) => {
    answer(`/orders/${delivered}/dispute`, body);
    expect(await repo().openDispute(delivered, 'x'.repeat(20), 'other')).toEqual(record);
  });

  it.each([404, 405, 501])('says the feature is missing when the server answers %s', async (status) => {
    answer(`/orders/${delivered}/dispute`, { message: 'Nope' }, status);
    answer(`/orders/${completed}/review`, { message: 'Nope' }, status);
    const dispute = await failure(repo().openDispute(delivered, 'x'.repeat(20), 'other'));
    expect(dispute).toBeInstanceOf(FeatureUnavailable);
    expect((dispute as FeatureUnavailable).path).toBe(`/orders/${delivered}/dispute`);
    expect(await failure(repo().submitSellerReview(completed, { rating: 5 }))).toBeInstanceOf(FeatureUnavailable);
  });

  it('passes other refusals on with the server\'s words', async () => {
    const error = await failure(repo().submitSellerReview(completed, { rating: 5 }));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('You already reviewed this seller for this order.');
    expect(await failure(repo('token-seller').openDispute('..', 'x'.repeat(20), 'other'))).toBeInstanceOf(InvalidPathSegment);
  });
});
