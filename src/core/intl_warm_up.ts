// The first Intl object made in the app loads the engine's locale data: about 80 ms on a
// mid-range phone, inside whichever task asks first (a shared chunk's evaluation, a page's first
// render). That data is kept for the whole process, so a worker loads it instead, beside the
// start-up, and the screens' own formatters then cost the main thread about a millisecond.
const WARM_UP = [
  "new Intl.Locale('en-US').maximize();",
  "new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(0);",
  "new Intl.Segmenter('en', { granularity: 'grapheme' }).segment('a');",
  'postMessage(0);',
].join('\n');

/** The worker's script, exported so a test can run it. */
export const INTL_WARM_UP_SCRIPT = WARM_UP;

let started = false;

/** Loads the locale data off the main thread; once per run, and not at all without workers. */
export function warmUpIntl(): void {
  if (started || typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  started = true;
  try {
    const url = URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const done = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = done;
    worker.onerror = done;
  } catch {
    // A web view that refuses workers: the first page pays for the data, as it always did.
  }
}
