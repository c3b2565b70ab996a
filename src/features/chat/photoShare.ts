import { t } from '@/i18n';
import { cacheDataUri, shareImageFile } from '@/ui/chat/shareFiles';

import { isPhotoText, photoCacheName } from './mediaText';

/** Hands a photo's message text to the share sheet; fails when it cannot. */
export async function sharePhotoText(text: string): Promise<void> {
  if (!isPhotoText(text)) throw new Error('bad_photo');
  const file = await cacheDataUri(text, photoCacheName(text));
  await shareImageFile(file, t('Dalintis'));
}
