import type { Picture } from './picture';

/** A browser has no gallery with a cropper: a file input, limited to pictures, stands in. */
const IMAGE_TYPES = 'image/*';

/**
 * Opens the browser's file chooser for one picture. Resolves null when the chooser is closed
 * without a file, or with a file that is not a picture (the accept filter is only a hint to the
 * chooser). The picture is handed on as an object URL, which the form reads back into bytes.
 */
export function pickPhoto(): Promise<Picture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = IMAGE_TYPES;
    input.style.display = 'none';
    const finish = (picture: Picture | null) => {
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined || !file.type.startsWith('image/')) {
        finish(null);
        return;
      }
      finish({ path: URL.createObjectURL(file), mime: file.type });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the browser drop the bytes behind a picture that is no longer shown or sent. */
export function releasePhoto(picture: Picture): void {
  if (picture.path.startsWith('blob:')) URL.revokeObjectURL(picture.path);
}
