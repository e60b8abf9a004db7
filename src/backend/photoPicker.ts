import ImagePicker from 'react-native-image-crop-picker';

import type { Picture } from './picture';

/** The crop the backend's profile photos are made for: a portrait frame, cut to a circle. */
const PHOTO_CROP = { width: 300, height: 400 } as const;

function cancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'E_PICKER_CANCELLED'
  );
}

/**
 * Lets the customer pick a photo from the gallery and crop it. Resolves null when the customer
 * backs out; any other trouble (no permission to the gallery, an unreadable file) is thrown.
 */
export async function pickPhoto(): Promise<Picture | null> {
  try {
    const image = await ImagePicker.openPicker({
      mediaType: 'photo',
      cropping: true,
      width: PHOTO_CROP.width,
      height: PHOTO_CROP.height,
      cropperCircleOverlay: true,
    });
    return { path: image.path, mime: image.mime };
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}

/** The picker's cropped copies live in the app's cache, which the platform clears itself. */
export function releasePhoto(_picture: Picture): void {}
