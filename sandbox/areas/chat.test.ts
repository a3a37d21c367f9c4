/*
 * Drives the chat routes through the whole sandbox app with in-process requests signed in as the
 * seeded buyer, without a network. The tests cover how stored files are served, how a scripted
 * peer types and then answers, and when a direct chat runs out of free messages. Each test builds
 * its own database, so messages written in one do not count in another. The typing test replaces
 * the clock, because scripted answers are worked out from the current time whenever a thread is
 * read.
 */
import { Control } from '../control';
import { Db } from '../db';
import { createSandboxApp } from '../server';
import { addPeerMessage, PEER_ANSWERS_AFTER_MS, PEER_TYPES_AFTER_MS, seedChatRefs } from './chat';

function app() {
  const db = new Db();
  const a = createSandboxApp(db, new Control());
  // Only string bodies are labelled as JSON. A FormData body must be left alone, because the
  // request itself sets the multipart content type with its boundary.
  const call = (path: string, init: RequestInit = {}) =>
    a.request(`http://sandbox.test/api/v1${path}`, {
      ...init,
      headers: { authorization: 'Bearer token-buyer', ...(typeof init.body === 'string' ? { 'content-type': 'application/json' } : {}) },
    });
  return { db, call };
}

describe('the sandbox chat', () => {
  it('serves seeded and uploaded files with their type, never sniffed, and other files as downloads', async () => {
    const { call } = app();
    const seeded = await call('/chat-media/seed-analytics/analytics.png');
    expect(seeded.headers.get('content-type')).toBe('image/png');
    expect(seeded.headers.get('content-disposition')).toBeNull();
    const form = new FormData();
    form.append('type', 'file');
    form.append('attachment', new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' }));
    const sent = (await (await call(`/conversations/${seedChatRefs.support}/messages`, { method: 'POST', body: form })).json()) as { data: { attachment_url: string } };
    const path = new URL(sent.data.attachment_url).pathname.replace('/api/v1', '');
    const file = await call(path);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toBe('attachment');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets a living peer type and answer some seconds after the buyer writes', async () => {
    // Only Date is faked. The chat code compares Date.now() with stored times and sets no timers,
    // and real timers and promises keep the requests running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { call } = app();
      await call(`/conversations/${seedChatRefs.freeMessages}/messages`, { method: 'POST', body: JSON.stringify({ body: 'Is it still available?' }) });
      const read = async () => ((await (await call(`/conversations/${seedChatRefs.freeMessages}`)).json()) as { data: { conversation: { peer_typing: boolean }; messages: Array<{ body: string }> } }).data;
      expect((await read()).conversation.peer_typing).toBe(false);
      vi.advanceTimersByTime(PEER_TYPES_AFTER_MS);
      expect((await read()).conversation.peer_typing).toBe(true);
      // 600 ms have passed already, so this adds 4400 and lands exactly on 5000. At that moment
      // the answer is due and typing has ended.
      vi.advanceTimersByTime(PEER_ANSWERS_AFTER_MS - PEER_TYPES_AFTER_MS);
      const after = await read();
      expect(after.conversation.peer_typing).toBe(false);
      expect(after.messages.at(-1)!.body).toBe('Yes, it’s still available ✅ You can buy it safely on Quorbin.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a direct chat\u2019s seventh free message with its code', async () => {
    const { db, call } = app();
    // A message from the other side must not use up the buyer's allowance. The seeded chat has two
    // free messages left, so "five" and "six" pass and the next one is refused.
    addPeerMessage(db, seedChatRefs.freeMessages, { body: 'ok' });
    for (const body of ['five', 'six']) expect((await call(`/conversations/${seedChatRefs.freeMessages}/messages`, { method: 'POST', body: JSON.stringify({ body }) })).status).toBe(201);
    const refused = await call(`/conversations/${seedChatRefs.freeMessages}/messages`, { method: 'POST', body: JSON.stringify({ body: 'seven' }) });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ code: 'free_messages_used' });
  });
});
