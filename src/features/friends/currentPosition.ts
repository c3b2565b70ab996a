import { locationService } from '@/features/family/location';

export interface PickedCoords {
  lat: number;
  lng: number;
}

/**
 * One balanced fix of the user's position, asking for the foreground permission when it is not
 * granted; null when it stays refused.
 */
export async function readCurrentPosition(): Promise<PickedCoords | null> {
  const service = locationService();
  const granted =
    (await service.getForegroundPermission()) || (await service.requestForegroundPermission());
  if (!granted) return null;
  const position = await service.getCurrentPosition('balanced');
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
