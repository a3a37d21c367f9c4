// Premium membership: the public settings with the plans, buying a plan and asking staff to
// follow up (the members' terms live in the seed, where wallet renewals extend them too). The
// member's overview and the orders list belong to the orders area; this area only adds what
// Premium needs.
import type { Hono } from 'hono';
import type { Db } from '../db';
import {
  nextPremiumOrderNumber,
  planOnSale,
  premiumArea,
  premiumStatusJson,
  publicPremiumSettings,
  recordPremiumOrder,
  type PremiumCheckoutRecord,
} from '../seed/premium';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, unauthenticated, viewerOf, whenUnclaimed } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

export function registerPremium(api: Api, db: Db): void {
  // The same fee values other areas assume, plus the plans, free limits and commission.
  whenUnclaimed(api, 'get', '/settings/public', (c) => c.json({ data: publicPremiumSettings() }));

  // The orders area serves the full overview; this answers only when it is not there.
  whenUnclaimed(api, 'get', '/account/overview', (c) => {
    const user = viewerOf(c, db);
    return user ? c.json({ data: premiumStatusJson(db, user) }) : unauthenticated(c);
  });

  api.post('/account/premium/checkout', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const body = await jsonBody(c);
    const months = body.months;
    const planId = typeof body.plan_id === 'string' ? body.plan_id : null;
    // A repeat under the order's key (a lost answer, a second tap) gets the first order back.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [planId, months], () => {
      if (typeof months !== 'number' || !Number.isInteger(months) || months < 1) return invalid(c, 'months', 'Choose how many months.');
      const plan = planOnSale(planId, months);
      if (!plan) return invalid(c, planId === null ? 'months' : 'plan_id', 'This plan is not on sale.');
      const order: PremiumCheckoutRecord = {
        order_number: nextPremiumOrderNumber(db),
        user_id: user.id,
        plan_id: plan.id,
        plan_name: plan.name,
        months: plan.months,
        total_cents: plan.price_cents,
        currency: 'USD',
        status: 'awaiting_payment',
        created_at: new Date().toISOString(),
      };
      premiumArea(db).checkouts.push(order);
      recordPremiumOrder(db, user, plan, order.order_number, null);
      const { user_id: _owner, ...json } = order;
      return c.json({ message: 'Order created — choose how to pay.', data: json }, 201);
    });
  });

  api.post('/account/premium/request', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const requests = premiumArea(db).requests;
    if (requests.includes(user.id)) return c.json({ message: 'We already have your request — staff will follow up shortly.' });
    requests.push(user.id);
    return c.json({ data: { message: 'Thanks! Our team will contact you about Premium within a day.' } });
  });
}
