import { isPhotoText, photoCacheName } from './mediaText';

/** The browser has no share sheet for files; the photo is downloaded under its cache name. */
export async function sharePhotoText(text: string): Promise<void> {
  if (!isPhotoText(text)) throw new Error('bad_photo');
  const link = document.createElement('a');
  link.href = text;
  link.download = photoCacheName(text);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
