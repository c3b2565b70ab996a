export { MapPanelScaffold } from './MapPanelScaffold';
export type { MapPanelScaffoldProps } from './MapPanelScaffold';
export { MapSearchHeader } from './MapSearchHeader';
export { PanelFooter } from './PanelFooter';
export { LiftedFooter } from './LiftedFooter';
export {
  useFooterLift,
  useMaxSheetHeight,
  useSheetExpand,
  useSheetTopInset,
  type PanelSlot,
} from './PanelContext';
export { useSheetChrome, sheetChrome, type SheetChrome } from './sheetChrome';
export { createFooterLift, type FooterLift, type FooterLiftDeps } from './footerLift';
export { LANDSCAPE_PANEL_WIDTH, TOP_CHROME_RESERVE } from './constants';
