/**
 * Both phones pick the profile photo with the native cropper (not the browser's file input),
 * from the library only: the app declares no camera use.
 */
import ImagePicker from 'react-native-image-crop-picker';

import { pickPhoto } from './photoPicker';

const picker = jest.mocked(ImagePicker);

beforeEach(() => jest.clearAllMocks());

it('opens the library with the 300 × 400 circular crop, never the camera', async () => {
  picker.openPicker.mockResolvedValueOnce({
    path: 'file:///c/crop.jpg',
    mime: 'image/jpeg',
  } as never);
  await expect(pickPhoto()).resolves.toEqual({ path: 'file:///c/crop.jpg', mime: 'image/jpeg' });
  expect(picker.openPicker).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaType: 'photo',
      cropping: true,
      width: 300,
      height: 400,
      cropperCircleOverlay: true,
    }),
  );
  expect(picker.openCamera).not.toHaveBeenCalled();
});

it.each([
  ['a cancelled pick is no photo', 'E_PICKER_CANCELLED', null],
  ['a refused library is a failure', 'E_NO_LIBRARY_PERMISSION', 'rejects'],
])('%s', async (_case, code, outcome) => {
  const error = Object.assign(new Error(code), { code });
  picker.openPicker.mockRejectedValueOnce(error);
  if (outcome === null) await expect(pickPhoto()).resolves.toBeNull();
  else await expect(pickPhoto()).rejects.toBe(error);
});
