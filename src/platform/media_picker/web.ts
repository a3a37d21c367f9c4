import type { MediaPickerPort, PickedFile } from './port';

/** A File as a picked file; its path is what the browser tells about it (name, size, time). */
export function pickedFromFile(file: File): PickedFile {
  return { file, name: file.name, size: file.size, path: `${file.name}|${file.size}|${file.lastModified}` };
}

// The open chooser's settle, so a second pick ends the first (with nothing) instead of leaving
// it waiting forever: a chooser that was closed without any event must not block the next one.
let pending: ((files: readonly File[]) => void) | undefined;

/**
 * Opens the system chooser through a hidden file input. It settles on "change" (files) or
 * "cancel" (none); a chooser dismissed without either is settled by the next pick.
 */
export function chooseFiles(accept: string | undefined, multiple: boolean, capture = false): Promise<readonly File[]> {
  pending?.([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    // On a phone "capture" opens the camera; desktop browsers ignore it and show the chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('data-testid', 'media-picker-input');
    let done = false;
    const settle = (files: readonly File[]) => {
      if (done) return;
      done = true;
      if (pending === settle) pending = undefined;
      input.remove();
      resolve(files);
    };
    pending = settle;
    input.addEventListener('change', () => settle(input.files ? [...input.files] : []), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const webMediaPicker: MediaPickerPort = {
  async pickVideo(options = {}) {
    // A file input cannot limit a recording's length; the caller checks it after the pick.
    const [file] = await chooseFiles('video/*', false, options.camera === true);
    return file ? pickedFromFile(file) : null;
  },
  async pickImage(options = {}) {
    const [file] = await chooseFiles('image/*', false, options.camera === true);
    return file ? pickedFromFile(file) : null;
  },
  async pickImages() {
    return (await chooseFiles('image/*', true)).map(pickedFromFile);
  },
  async pickFiles(options = {}) {
    const files = await chooseFiles(options.accept, options.multiple ?? false);
    return files.map(pickedFromFile);
  },
};
