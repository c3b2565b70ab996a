import { useContext, useEffect, type ReactNode } from 'react';

import { PanelSlotContext } from './PanelContext';

/**
 * Inside a portrait scaffold the content is handed to the scaffold, which draws it at the screen's
 * bottom edge above the keyboard; elsewhere it stands in place.
 */
export function PanelFooter({ children }: { children?: ReactNode }) {
  const slot = useContext(PanelSlotContext);
  // No dependency list: the slot takes the newest content on every draw.
  useEffect(() => {
    slot?.set(children);
  });
  useEffect(() => {
    if (!slot) return;
    return () => slot.set(null);
  }, [slot]);
  if (slot) return null;
  return <>{children}</>;
}
