/*
 * Checks how a picture becomes the form's "avatar" part on Android, iOS and in a browser. The two
 * phone versions are called directly on a fake form that records what is appended. The browser
 * version takes the place of the mocked module for one call, so that a profile update carries the
 * part to the recorder, where the request can be inspected.
 */
import { setUpRecorder } from '../../test/recorder';
import * as api from './api';
import { appendAvatar as appendOnAndroid } from './avatarPart.android';
import { appendAvatar as appendOnWeb } from './avatarPart.web';
import { HttpError } from './http';

// The mock calls the actual function by default, so only a call for which a test sets another
// implementation behaves differently.
jest.mock('./avatarPart', () => {
  const actual = jest.requireActual('./avatarPart');
  return { ...actual, appendAvatar: jest.fn(actual.appendAvatar) };
});

const recorder = setUpRecorder();
// The iOS file is the one the test platform resolves by default, here behind the mock.
const { appendAvatar: appendOnIos } =
  jest.requireActual<typeof import('./avatarPart')>('./avatarPart');

/**
 * The phone versions append a plain object, which a standard FormData would turn into text. This
 * form keeps the object as it was given, so its members can be compared.
 */
function capturingForm() {
  const appended: [string, unknown][] = [];
  const form = { append: (name: string, value: unknown) => appended.push([name, value]) };
  return { form: form as unknown as FormData, appended };
}

describe.each([
  ['Android', appendOnAndroid, 'file:///data/cache/crop.jpg'],
  ['iOS', appendOnIos, '/data/cache/crop.jpg'],
])('on %s', (_platform, append, uri) => {
  it('the file part names the file "avatar" and carries the picture type', async () => {
    const { form, appended } = capturingForm();
    await append(form, { path: 'file:///data/cache/crop.jpg', mime: 'image/jpeg' });
    expect(appended).toEqual([['avatar', { uri, name: 'avatar', type: 'image/jpeg' }]]);
  });
});

describe('in a browser', () => {
  const pixel =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

  it('the picture URL is read into a file part on the wire, after the text fields', async () => {
    const { appendAvatar } = jest.requireMock('./avatarPart');
    jest.mocked(appendAvatar).mockImplementationOnce(appendOnWeb);

    // The data URL declares application/octet-stream while the picture says image/png, so the type
    // expected below can only come from the picture's own mime.
    await api.updateUserApi('a@b.co', 'Ann', '0500', {
      path: `data:application/octet-stream;base64,${pixel}`,
      mime: 'image/png',
    });

    const parts = recorder.requests[0].parts ?? [];
    expect(parts.map((part) => part.name)).toEqual(['email', 'name', 'mobile', 'avatar']);
    expect(parts[3]).toMatchObject({
      filename: 'avatar',
      contentType: 'image/png',
      size: Buffer.from(pixel, 'base64').length,
    });
  });

  it('a picture that cannot be read fails as a local read and sends nothing', async () => {
    const { appendAvatar } = jest.requireMock('./avatarPart');
    jest.mocked(appendAvatar).mockImplementationOnce(appendOnWeb);

    // fetch resolves on a 404, so the failure depends on the function's own check of response.ok.
    recorder.reply('GET', '/gone.png', { status: 404, text: '' });
    const failure = api.updateUserApi('a@b.co', 'Ann', '0500', {
      path: `${recorder.origin}/gone.png`,
      mime: 'image/png',
    });

    await expect(failure).rejects.toEqual(expect.objectContaining({ kind: 'storage' }));
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    // The one request is the attempt to read the picture; the profile update never leaves.
    expect(recorder.requests.map((request) => request.path)).toEqual(['/gone.png']);
  });
});
