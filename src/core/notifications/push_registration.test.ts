/*
 * Checks how raw pushes become PushMessages and how the registration behaves before, during and
 * after its start. The table cases call pushMessageOf directly, while the class cases pass a
 * FakePush in through the client factory. What token and a repeated start give depends on whether
 * an earlier start succeeded, so the order of calls within a case matters.
 */
import { FakePush } from '#/platform/push';
import { FcmPushRegistration, pushMessageOf, type PushMessage } from './push_registration';

describe('pushMessageOf', () => {
  it.each([
    [{ title: 'Paid', body: 'QB-1', data: {} }, { title: 'Paid', body: 'QB-1', type: 'system', route: '' }],
    [{ data: { title: 'From data', body: 'b', type: 'order', route: '/orders' } }, { title: 'From data', body: 'b', type: 'order', route: '/orders' }],
    [{ data: {} }, { title: 'Quorbin', body: '' }],
  ])('reads %j', (raw, expected) => {
    expect(pushMessageOf(raw)).toMatchObject(expected);
  });

  it('turns every data value into text and picks out the notice id', () => {
    const m = pushMessageOf({ data: { notification_id: 55, conversation_id: 4, flag: true } });
    expect(m.data).toEqual({ notification_id: '55', conversation_id: '4', flag: 'true' });
    expect(m.notificationId).toBe('55');
  });
});

describe('FcmPushRegistration', () => {
  it('opens the push that started the app 400 ms after starting, and starts the client once', async () => {
    vi.useFakeTimers();
    try {
      const push = new FakePush(true, 'tok', { data: { route: '/orders/9' } });
      const registration = new FcmPushRegistration(() => push);
      const opened: PushMessage[] = [];
      expect(await registration.start(() => undefined, (m) => opened.push(m))).toBe(true);
      await vi.advanceTimersByTimeAsync(399);
      // start set the timer before it resolved, so 399 ms is still one short of
      // INITIAL_MESSAGE_DELAY_MS and the next millisecond fires it.
      expect(opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened.map((m) => m.route)).toEqual(['/orders/9']);
      // The started flag answers this call before the client is reached, so the count stays at 1.
      expect(await registration.start(() => undefined, () => undefined)).toBe(true);
      expect(push.starts).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('has no token before push started, and none when the client fails', async () => {
    const push = new FakePush(false);
    const registration = new FcmPushRegistration(() => push);
    expect(await registration.token()).toBeUndefined();
    expect(await registration.start(() => undefined, () => undefined)).toBe(false);
    expect(await registration.token()).toBeUndefined();
    // A rejected start has to come back as false, since start catches it instead of passing it to
    // its caller.
    const broken = new FcmPushRegistration(() => ({ ...push, start: () => Promise.reject(new Error('no services')) }) as unknown as FakePush);
    expect(await broken.start(() => undefined, () => undefined)).toBe(false);
  });
});
