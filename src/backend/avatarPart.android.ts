import type { Picture } from './picture';

interface NativeFormData {
  append(name: string, part: { uri: string; name: string; type: string }): void;
}

/** Android reads the picture at the path exactly as the picker gives it. */
export async function appendAvatar(form: FormData, picture: Picture): Promise<void> {
  (form as unknown as NativeFormData).append('avatar', {
    uri: picture.path,
    name: 'avatar',
    type: picture.mime,
  });
}
