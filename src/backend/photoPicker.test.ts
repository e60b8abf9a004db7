/*
 * Checks pickPhoto against a mocked openPicker: the options it passes, the two fields it keeps
 * from the answer, and how it sorts failures. A rejection coded E_PICKER_CANCELLED becomes null,
 * while the other code tried here comes back out as the very same error object.
 */
import ImagePicker from 'react-native-image-crop-picker';

import { pickPhoto } from './photoPicker';

const openPicker = jest.mocked(ImagePicker.openPicker);

beforeEach(() => openPicker.mockReset());

describe('the phone photo picker', () => {
  it('crops a gallery photo to 300 × 400 under a circle and hands back its path and type', async () => {
    openPicker.mockResolvedValueOnce({
      path: 'file:///data/cache/crop.jpg',
      mime: 'image/jpeg',
      size: 2048,
      width: 300,
      height: 400,
    } as never);

    await expect(pickPhoto()).resolves.toEqual({
      path: 'file:///data/cache/crop.jpg',
      mime: 'image/jpeg',
    });
    expect(openPicker).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: 'photo',
        cropping: true,
        width: 300,
        height: 400,
        cropperCircleOverlay: true,
      }),
    );
  });

  it.each([
    ['a cancelled pick is no photo', 'E_PICKER_CANCELLED', 'resolves'],
    ['a refused gallery is a failure', 'E_NO_LIBRARY_PERMISSION', 'rejects'],
  ])('%s', async (_case, code, outcome) => {
    // The code has to be a property of the error: pickPhoto compares error.code and does not look
    // at the message.
    const error = Object.assign(new Error(code), { code });
    openPicker.mockRejectedValueOnce(error);
    if (outcome === 'resolves') await expect(pickPhoto()).resolves.toBeNull();
    else await expect(pickPhoto()).rejects.toBe(error);
  });
});
