/*
 * Plays the buyer's side of a seeded chat with a seller: text, photo and voice note going out,
 * simulated answers coming back, and an invoice card that opens its payment page. Each sent
 * attachment is checked twice, on screen and then in the sandbox database that the test reads
 * directly. The photo is a PNG built in memory, so no image file is needed.
 */
import { deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';
import config from '../playwright.config';
import { chatOf, seedChatRefs } from '../sandbox/areas/chat';

// A fake microphone, granted without a prompt, so a voice note records in headless Chromium.
const launch = config.use?.launchOptions ?? {};
// test.use replaces launchOptions as a whole, so the config's own options and arguments are spread
// in first to keep them.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/** A tiny valid PNG (a red square), as a photo from the gallery. */
function png(): Buffer {
  // Lookup table for the CRC-32 that PNG puts after each chunk, one entry per byte value.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by zero turns it back
    // into 0 to 2^32 − 1.
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    // Without the unsigned shift the result could be negative, and writeUInt32BE would throw on
    // it.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together, so an empty IEND has length 0 but still a real
  // checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const w = 24;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  // Eight bits per channel, and on the next line colour type 2, plain RGB. The last three header
  // bytes stay 0 from alloc: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row is one filter byte (0, unfiltered) plus 24 × 3 colour bytes, 73 in all, so 24 rows
  // give 1752 bytes before compression. Buffer.alloc repeats the three-byte colour across the row.
  const rows = Buffer.concat(Array.from({ length: w }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, Buffer.from([229, 24, 78]))])));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

test('a buyer sends a text, a captioned photo and a voice note, and sees the seller type and answer', async ({ page, app }) => {
  // The seller answers each message some seconds later, as a person would.
  test.setTimeout(60_000);
  await app.open(`/messages/${seedChatRefs.listing}`, { token: 'token-buyer' });
  const thread = page.getByTestId('screen-ChatThreadScreen');
  await expect(thread.getByTestId('chat-peer-name')).toHaveText('Sam Seller');

  const field = thread.getByTestId('composer-field');
  await field.fill('Is the account still available?');
  await thread.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(thread.getByText('Is the account still available?')).toBeVisible();
  await expect(thread.getByTestId('msg-sent').last()).toBeVisible();
  // The seller types, then answers; the thread's poll brings both.
  await expect(thread.getByTestId('chat-typing')).toContainText('Sam Seller is typing…', { timeout: 10_000 });
  await expect(thread.getByText('Yes, it’s still available ✅ You can buy it safely on Quorbin.')).toBeVisible({ timeout: 12_000 });

  // The text is typed before the photo is picked, and so goes out as its caption.
  await field.fill('Here is my screenshot');
  await thread.getByRole('button', { name: 'Attach photo, video or document' }).click();
  // The wait is set up before the click; a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-photo_gallery').click();
  await (await chooser).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: png() });
  await expect(thread.getByTestId('chat-image').last()).toBeVisible();
  await expect(thread.getByText('Here is my screenshot')).toBeVisible();
  await expect(field).toHaveValue('');
  // Exactly one row must carry the caption, so a photo stored twice fails here.
  await expect.poll(() => chatOf(app.sandbox.db).messages.filter((m) => m.conversation_id === seedChatRefs.listing && m.type === 'image' && m.body === 'Here is my screenshot').length).toBe(1);

  await thread.getByRole('button', { name: 'Record voice message' }).click();
  await expect(thread.getByTestId('chat-recording')).toContainText('Recording 0:0');
  // Holding on until 0:01 guarantees the note the full second that the duration check below asks
  // for.
  await expect(thread.getByTestId('chat-recording')).toContainText('Recording 0:01', { timeout: 5_000 });
  await thread.getByRole('button', { name: 'Send voice message' }).click();
  await expect(thread.getByTestId('chat-voice').last()).toContainText(/Voice message · 0:0\d/);
  const voice = () => chatOf(app.sandbox.db).messages.filter((m) => m.conversation_id === seedChatRefs.listing && m.type === 'voice' && m.sender_id === 1);
  await expect.poll(() => voice().length).toBe(1);
  expect(voice()[0]!.duration_ms).toBeGreaterThanOrEqual(1000);
  // Only the audio/ prefix is fixed, which leaves the recording format to the browser.
  expect(voice()[0]!.attachment_mime).toMatch(/^audio\//);
  // The seller thanks for the voice note too.
  await expect(thread.getByText('Thanks for the voice note, I’ll answer in a moment.')).toBeVisible({ timeout: 12_000 });
});

test('the invoice the seller sent in the chat opens its payment page', async ({ page, app }) => {
  await app.open(`/messages/${seedChatRefs.listing}`, { token: 'token-buyer' });
  const card = page.getByTestId('screen-ChatThreadScreen').getByTestId('invoice-card');
  await expect(card).toContainText('INV-2041');
  const opened = page.waitForEvent('popup');
  await card.getByTestId('invoice-pay').click();
  const invoice = await opened;
  await expect(invoice).toHaveURL(/\/invoice\/Qb7f3K9mX2pL8vN4rT6wY1zA5cD0eG3h\?pay=1$/);
  await expect(invoice.getByTestId('invoice-total')).toContainText('$1,200.00');
  await expect(invoice.getByTestId('invoice-state')).toContainText('Unpaid');
  await expect(invoice.getByTestId('invoice-pay')).toBeVisible();
  await expect(invoice.getByTestId('invoice-error')).toHaveCount(0);
});
