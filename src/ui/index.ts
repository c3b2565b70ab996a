export { AppText } from './AppText';
export type { AppTextProps, TextTone, TextWeight } from './AppText';
export { Avatar, RING } from './Avatar';
export type { AvatarProps, AvatarFreshness } from './Avatar';
export { BackRow } from './BackRow';
export type { BackRowProps } from './BackRow';
export { Button } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { Card } from './Card';
export { FAB, FAB_SIZE } from './FAB';
export { showAlert } from './dialog';
export { DialogHost } from './DialogHost';
export type { DialogButton } from './dialog';
export { Icon } from './Icon';
export type { IconName } from './Icon';
export { Screen } from './Screen';
export { boundaryLayout, ScreenBoundary } from './ScreenBoundary';
export type { ScreenBoundaryProps } from './ScreenBoundary';
export { EmptyState, ErrorState, LoadingState, LoadStateView } from './states';
export type { ErrorStateProps } from './states';
export { loadStateOf, useLoadState } from './loadState';
export type { LoadQuery, LoadState, LoadStatus } from './loadState';
export { PhasePending } from './PhasePending';
export { StatusPill, STATUS_KINDS } from './StatusPill';
export type { StatusKind } from './StatusPill';
export { TabBarIcon } from './TabBarIcon';

// The QR code view and the map panel scaffold are imported from their own modules
// ('@/ui/brand/QRCodeView', '@/ui/panel/MapPanelScaffold'): through this entry point the sign-in
// screens would load the QR encoder, the bottom sheet and the animation library.
export { BrandHeader } from './brand/BrandHeader';
export type { BrandHeaderProps } from './brand/BrandHeader';
export { BrandLogo } from './brand/BrandLogo';
export { BrandSplash } from './brand/BrandSplash';
export { OfflineBanner } from './brand/OfflineBanner';
export type { QRCodeViewProps } from './brand/QRCodeView';

export { LANDSCAPE_PANEL_WIDTH, TOP_CHROME_RESERVE } from './panel/constants';
export { LiftedFooter } from './panel/LiftedFooter';
export { MapSearchHeader } from './panel/MapSearchHeader';
export { PanelFooter } from './panel/PanelFooter';
export {
  useFooterLift,
  useMaxSheetHeight,
  useSheetExpand,
  useSheetTopInset,
  type PanelSlot,
} from './panel/PanelContext';
export { useSheetChrome, type SheetChrome } from './panel/sheetChrome';
export type { MapPanelScaffoldProps } from './panel/MapPanelScaffold';

export { useAppState, useIsLandscape, useOnlineStatus } from './device';

// The chat kit has no index: each chat takes its pieces from '@/ui/chat/<piece>', so that the
// rest of the app does not load gestures, animation, the file system and sharing with the kit.
