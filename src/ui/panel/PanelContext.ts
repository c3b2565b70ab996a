import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOP_CHROME_RESERVE } from './constants';

export interface PanelSlot {
  set(footer: ReactNode | null): void;
  expand(): void;
}

export const PanelSlotContext = createContext<PanelSlot | null>(null);
export const FooterLiftContext = createContext(0);

/** The footer lift in points; 0 outside a portrait scaffold. */
export function useFooterLift(): number {
  return useContext(FooterLiftContext);
}

/** Raises the enclosing portrait sheet to full height; nothing in landscape or outside one. */
export function useSheetExpand(): (() => void) | undefined {
  return useContext(PanelSlotContext)?.expand;
}

export function useSheetTopInset(): number {
  return useSafeAreaInsets().top + TOP_CHROME_RESERVE;
}

export function useMaxSheetHeight(): string {
  return '100%';
}
