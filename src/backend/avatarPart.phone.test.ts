/**
 * The profile photo's file part as each phone builds it, through the module the profile update
 * imports: Android reads the picker's path as given, iOS wants it without "file://".
 */
import { Platform } from 'react-native';

import { appendAvatar } from './avatarPart';

const URIS: Record<string, [string, string][]> = {
  android: [
    ['file:///data/user/0/cache/crop.jpg', 'file:///data/user/0/cache/crop.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ],
  ios: [
    ['file:///var/mobile/tmp/crop.jpg', '/var/mobile/tmp/crop.jpg'],
    ['/var/mobile/tmp/crop.jpg', '/var/mobile/tmp/crop.jpg'],
  ],
};

it.each(URIS[Platform.OS] ?? [])(
  'sends %s as the file part "avatar" at %s, with its type',
  async (path, uri) => {
    const appended: [string, unknown][] = [];
    const form = { append: (name: string, value: unknown) => appended.push([name, value]) };
    await appendAvatar(form as unknown as FormData, { path, mime: 'image/jpeg' });
    expect(appended).toEqual([['avatar', { uri, name: 'avatar', type: 'image/jpeg' }]]);
  },
);

it('runs on a phone', () => {
  expect(URIS[Platform.OS]).toBeDefined();
});
