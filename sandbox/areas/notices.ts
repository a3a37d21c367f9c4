// Notices: the member's notification feed (paged, or only the unread ones), marking read and
// deleting, and the devices registered for push. Controls let tests and demos add a notice,
// switch the feed off (an answer whose "data" is no list) and send a push; a stream of
// server-sent events stands in for the push service of a browser that names it.
import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { Db, SandboxUser } from '../db';
import { addNotice, noticeJson, noticesArea, noticesOf, pushFor, sendPush, textData, type RelayEvent } from '../seed/notices';
import { invalid, jsonBody, pageOf, unauthenticated, viewerOf } from '../shared';

// The inbox itself lives with the seed, where the areas that cause notices (orders, payments) reach it.
export { addNotice, pushFor, sendPush, type NewNotice } from '../seed/notices';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

/**
 * Accepts numbers and numeric texts, and drops what is not whole: ["7", 7, "x", 2.5] gives just 7.
 * Something other than a list gives an empty set.
 */
function idsOf(v: unknown): Set<number> {
  if (!Array.isArray(v)) return new Set();
  return new Set(v.map((x) => Number(x)).filter((n) => Number.isInteger(n)));
}

/**
 * An e-mail decides alone: if nobody has it, the result is undefined even when a user_id is given.
 * With neither, member 1 is meant.
 */
function memberOf(db: Db, body: Record<string, unknown>): SandboxUser | undefined {
  if (typeof body.email === 'string') return db.users.find((u) => u.email === body.email);
  return db.users.find((u) => u.id === Number(body.user_id ?? 1));
}

export function registerNotices(api: Api, db: Db): void {
  // Gives either the member or the finished refusal, so each handler must test for a Response and
  // return it before using the value.
  const viewer = (c: Ctx): SandboxUser | Response => viewerOf(c, db) ?? unauthenticated(c);

  api.get('/notifications', (c) => {
    const user = viewer(c);
    if (user instanceof Response) return user;
    const area = noticesArea(db);
    // A server without the feed yet: the inbox is then built on the phone.
    if (!area.feedIsList) return c.json({ message: 'Not found.' }, 404);
    let rows = noticesOf(db, user.id);
    // Filtered before paging, so the page numbers and meta refer to the unread notices alone.
    if (c.req.query('unread') === '1') rows = rows.filter((n) => n.read_at === null);
    const page = pageOf(rows, c.req.query('page'), area.perPage);
    return c.json({ data: page.rows.map(noticeJson), meta: page.meta });
  });

  api.post('/notifications/read', async (c) => {
    const user = viewer(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // Leaving ids out means the whole inbox, while an empty list marks nothing.
    const all = body.ids === undefined;
    const ids = idsOf(body.ids);
    // Taken once, so the notices marked by one call share the same time.
    const at = new Date().toISOString();
    let marked = 0;
    for (const n of noticesOf(db, user.id)) {
      // A notice already read keeps its first read time and is not counted, so repeating the call
      // answers 0.
      if (n.read_at !== null || (!all && !ids.has(n.id))) continue;
      n.read_at = at;
      marked += 1;
    }
    return c.json({ data: { marked } });
  });

  api.post('/notifications/delete', async (c) => {
    const user = viewer(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const ids = idsOf(body.ids);
    // Deleting everything must be asked for with all: true. Missing ids are refused here, unlike
    // in the read route, where they stand for all.
    if (body.all !== true && ids.size === 0) return invalid(c, 'ids', 'Choose what to delete.');
    const area = noticesArea(db);
    // Counted before the list is replaced, as the answer is the difference. With ids 3 and 4,
    // where 4 belongs to another member, only 3 goes and the answer is 1.
    const before = area.notices.length;
    area.notices = area.notices.filter((n) => n.user_id !== user.id || (body.all !== true && !ids.has(n.id)));
    return c.json({ data: { deleted: before - area.notices.length } });
  });

  api.post('/me/devices', async (c) => {
    const user = viewer(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (typeof body.token !== 'string' || body.token.trim() === '') return invalid(c, 'token', 'The device token is missing.');
    const area = noticesArea(db);
    // A token belongs to one entry at a time. Registering it again replaces the old entry, even
    // another member's, so a shared phone follows whoever registered last.
    area.devices = area.devices.filter((d) => d.token !== body.token);
    area.devices.push({
      user_id: user.id,
      token: body.token,
      platform: typeof body.platform === 'string' ? body.platform : 'android',
      app: typeof body.app === 'string' ? body.app : 'user',
      app_version: typeof body.app_version === 'string' ? body.app_version : null,
    });
    return c.json({ message: 'Device registered.' }, 201);
  });

  api.delete('/me/devices/:token', (c) => {
    const user = viewer(c);
    if (user instanceof Response) return user;
    const token = c.req.param('token');
    const area = noticesArea(db);
    // Both token and member must match, so nobody removes another member's device. The answer is
    // the same when nothing matched.
    area.devices = area.devices.filter((d) => !(d.token === token && d.user_id === user.id));
    return c.json({ message: 'Device removed.' });
  });

  // ---- Controls (tests and demos) ----

  api.post('/__control/notifications', async (c) => {
    const body = await jsonBody(c);
    const user = memberOf(db, body);
    // Controls need no login; the body names the member instead.
    if (!user) return c.json({ message: 'No such member.' }, 404);
    if (typeof body.title !== 'string') return invalid(c, 'title', 'A notice needs a title.');
    const notice = addNotice(db, {
      user_id: user.id,
      type: typeof body.type === 'string' ? body.type : null,
      title: body.title,
      body: typeof body.body === 'string' ? body.body : '',
      route: typeof body.route === 'string' ? body.route : null,
      data: body.data !== null && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {},
      kind: typeof body.kind === 'string' ? body.kind : null,
      image: typeof body.image === 'string' ? body.image : null,
    });
    // The notice is stored either way. A push goes out only for push: true, and "pushed" is then
    // the result of sendPush.
    const pushed = body.push === true ? sendPush(db, user.id, pushFor(notice)) : 0;
    return c.json({ data: noticeJson(notice), pushed }, 201);
  });

  api.post('/__control/notifications/feed', async (c) => {
    const body = await jsonBody(c);
    // Only an explicit false switches the feed off; an empty body switches it on again.
    noticesArea(db).feedIsList = body.list !== false;
    return c.json({ data: { list: noticesArea(db).feedIsList } });
  });

  api.post('/__control/push', async (c) => {
    const body = await jsonBody(c);
    const user = memberOf(db, body);
    if (!user) return c.json({ message: 'No such member.' }, 404);
    const data = body.data !== null && typeof body.data === 'object' ? textData(body.data as Record<string, unknown>) : {};
    // Sends a push without adding a notice to the feed. A title or body that is no text is left
    // out of the event altogether.
    const event: RelayEvent = {
      ...(typeof body.title === 'string' ? { title: body.title } : {}),
      ...(typeof body.body === 'string' ? { body: body.body } : {}),
      data,
      opened: body.opened === true,
    };
    return c.json({ data: { sent: sendPush(db, user.id, event) } });
  });

  // The relay stream a browser listens on for the pushes of its token.
  api.get('/__control/push/stream', (c) => {
    const token = c.req.query('token') ?? '';
    if (token === '') return invalid(c, 'token', 'The device token is missing.');
    return streamSSE(c, async (stream) => {
      const area = noticesArea(db);
      // The sender does not wait for the write, so a slow browser does not hold up the call that
      // pushes.
      const deliver = (event: RelayEvent) => void stream.writeSSE({ event: 'push', data: JSON.stringify(event) });
      // One listener per token: a newer stream for the same token takes the place of the older
      // one.
      area.streams.set(token, deliver);
      let closed = false;
      stream.onAbort(() => {
        closed = true;
      });
      // Sent after the listener is stored, so a client that waits for "ready" can be reached by
      // the next push.
      await stream.writeSSE({ event: 'ready', data: '{}' });
      // The loop keeps the callback running, because streamSSE closes the stream when it returns.
      // The ping every 15 seconds keeps traffic on an idle connection.
      while (!closed) {
        await stream.sleep(15_000);
        // The connection may have ended during the sleep, so the flag is tested again before
        // writing.
        if (!closed) await stream.writeSSE({ event: 'ping', data: '{}' });
      }
      // After a reload the token may already point to a newer stream, so only this stream's own
      // entry is deleted. This can run up to 15 seconds after the browser left.
      if (area.streams.get(token) === deliver) area.streams.delete(token);
    });
  });
}
