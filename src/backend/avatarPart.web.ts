import type { Picture } from './picture';

/**
 * In a browser the picker hands an object URL; the form needs the bytes themselves, labelled
 * with the picture's own type.
 */
export async function appendAvatar(form: FormData, picture: Picture): Promise<void> {
  const response = await fetch(picture.path);
  if (!response.ok) {
    throw new Error(`the picture could not be read (${response.status})`);
  }
  const bytes = await response.blob();
  form.append('avatar', new Blob([bytes], { type: picture.mime }), 'avatar');
}
