/*
 * Checks the browser's media picker through the page. A pick puts a file input into the document,
 * the test finds it by its test id, and a change or cancel event settles the pick's promise. Each
 * test therefore keeps the promise first and awaits it after the event; awaiting it straight away
 * would never end.
 */
import { webMediaPicker } from './web';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="media-picker-input"]');
  expect(input).not.toBeNull();
  return input!;
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot assign a plain array to an input's files, so the property is redefined, and
  // before the event, so that a change handler finds the chosen files.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('web media picker', () => {
  it('asks for one video and answers the chosen file with a stable path', async () => {
    const picking = webMediaPicker.pickVideo({ maxDurationSeconds: 30 });
    const input = openInput();
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'video/*', false]);
    const file = new File([new Uint8Array(10)], 'REC.MOV', { lastModified: 1234 });
    choose(input, [file]);
    const picked = await picking;
    // The path joins name, size and modification time, here REC.MOV, 10 bytes and 1234, so picking
    // the same unchanged file again gives the same path.
    expect(picked).toMatchObject({ file, name: 'REC.MOV', size: 10, path: 'REC.MOV|10|1234' });
    // The input leaves the page with the pick.
    expect(document.querySelector('[data-testid="media-picker-input"]')).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const picking = webMediaPicker.pickVideo();
    openInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });

  it('ends a chooser that never reported back when the next pick opens', async () => {
    const first = webMediaPicker.pickVideo();
    // No event was sent to the first input. Opening the second pick has to settle the first with
    // null and take its input away, or its caller would wait forever.
    const second = webMediaPicker.pickFiles({ accept: 'image/*', multiple: true });
    expect(await first).toBeNull();
    const inputs = document.querySelectorAll<HTMLInputElement>('[data-testid="media-picker-input"]');
    expect(inputs).toHaveLength(1);
    expect([inputs[0]!.accept, inputs[0]!.multiple]).toEqual(['image/*', true]);
    choose(inputs[0]!, [new File(['a'], 'a.png'), new File(['bb'], 'b.png')]);
    // Sizes are in bytes, 1 for 'a' and 2 for 'bb', and the answer keeps the order of the choice.
    expect((await second).map((f) => [f.name, f.size])).toEqual([
      ['a.png', 1],
      ['b.png', 2],
    ]);
  });

  // The last column is the input's capture attribute: null means it is absent, so the gallery is
  // offered, while 'environment' asks for the camera facing away from the user.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    ['a photo from the gallery', () => webMediaPicker.pickImage(), 'image/*', null],
    ['a photo from the camera', () => webMediaPicker.pickImage({ camera: true }), 'image/*', 'environment'],
    ['a video recorded with the camera', () => webMediaPicker.pickVideo({ camera: true }), 'video/*', 'environment'],
  ])('asks for %s', async (_, pick, accept, capture) => {
    const picking = pick();
    const input = openInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual([accept, capture]);
    choose(input, [new File(['x'], 'shot.jpg')]);
    expect(await picking).toMatchObject({ name: 'shot.jpg' });
  });

  it('asks the gallery for several photos and answers every one chosen', async () => {
    const picking = webMediaPicker.pickImages();
    const input = openInput();
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, null]);
    choose(input, [new File(['a'], 'one.jpg'), new File(['bb'], 'two.png')]);
    expect((await picking).map((f) => f.name)).toEqual(['one.jpg', 'two.png']);
  });
});
