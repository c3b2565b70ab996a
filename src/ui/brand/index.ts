export { BrandLogo } from './BrandLogo';
export { BrandHeader } from './BrandHeader';
export type { BrandHeaderProps } from './BrandHeader';
export { BrandSplash } from './BrandSplash';
export { OfflineBanner } from './OfflineBanner';
export { QRCodeView } from './QRCodeView';
export type { QRCodeViewProps } from './QRCodeView';
