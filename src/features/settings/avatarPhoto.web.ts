import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The longest side of a kept photo: small enough for the browser's storage. */
export const AVATAR_PHOTO_MAX_PX = 256;

/**
 * The browser keeps the photo inside the record itself, as a data address: the picker's blob
 * address is gone after a reload. Answers that address; throws when the image cannot be read.
 */
export async function keepAvatarPhoto(picked: string): Promise<string> {
  const original = await ImageManipulator.manipulate(picked).renderAsync();
  const scale = Math.min(1, AVATAR_PHOTO_MAX_PX / Math.max(original.width, original.height, 1));
  const context = ImageManipulator.manipulate(picked);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.round(original.width * scale)),
      height: Math.max(1, Math.round(original.height * scale)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: 0.8, format: SaveFormat.JPEG });
  if (!saved.base64) throw new Error('no_image');
  return `data:image/jpeg;base64,${saved.base64}`;
}

/** Nothing to remove: the photo lived in the record. */
export async function dropAvatarPhoto(_uri: string): Promise<void> {}
