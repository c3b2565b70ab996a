export { useNativeRealtime } from '@/features/family/nativeRealtime';
