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

export { BrandHeader, BrandLogo, BrandSplash, OfflineBanner, QRCodeView } from './brand';
export type { BrandHeaderProps, QRCodeViewProps } from './brand';

export {
  LANDSCAPE_PANEL_WIDTH,
  LiftedFooter,
  MapPanelScaffold,
  MapSearchHeader,
  PanelFooter,
  TOP_CHROME_RESERVE,
  useFooterLift,
  useMaxSheetHeight,
  useSheetChrome,
  useSheetExpand,
  useSheetTopInset,
} from './panel';
export type { MapPanelScaffoldProps, PanelSlot, SheetChrome } from './panel';

export { useAppState, useIsLandscape, useOnlineStatus } from './device';

// The chat kit has no index: each chat takes its pieces from '@/ui/chat/<piece>', so that the
// rest of the app does not load gestures, animation, the file system and sharing with the kit.
