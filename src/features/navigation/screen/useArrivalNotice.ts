import { useEffect, useState } from 'react';

import { t } from '@/i18n';

import type { NavState } from '../session/types';
import { createArrivalNotice } from './notices';
import { notifyLocal } from './notify';
import type { NotifyLocal } from './notify';

/** The local notice of the arrival, once per opening of the screen. */
export function useArrivalNotice(
  phase: NavState['phase'],
  storeName: string,
  notify: NotifyLocal = notifyLocal,
): void {
  // Shown once per opening; the notify function is read at mount.
  const [notice] = useState(() => createArrivalNotice(notify, t));
  useEffect(() => {
    void notice.check(phase, storeName);
  }, [notice, phase, storeName]);
}
