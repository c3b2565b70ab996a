export { useCarBridge } from '@/features/navigation/car/useCarBridge';
