import type { Picture } from './picture';

interface NativeFormData {
  append(name: string, part: { uri: string; name: string; type: string }): void;
}

/** iOS (and any native platform but Android) wants the picker's path without "file://". */
export async function appendAvatar(form: FormData, picture: Picture): Promise<void> {
  (form as unknown as NativeFormData).append('avatar', {
    uri: picture.path.replace(/^file:\/\//, ''),
    name: 'avatar',
    type: picture.mime,
  });
}
