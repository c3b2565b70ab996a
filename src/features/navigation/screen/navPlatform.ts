import { createContext, useContext, useState } from 'react';

import { DEMO } from '@/core';

import type { NavSessionDeps } from '../session/controller';
import { platformNavDeps } from '../session/useNavEngine';

/** What the navigation screen takes from the device, and what a test replaces. */
export interface NavPlatform {
  /** Frames, clock, router and position watch of the session. */
  session: NavSessionDeps;
  /** Whether a navigation starts on the simulator: in a demo build it does. */
  simulate: boolean;
}

/** Without a provider the screen runs on the device itself. */
export const NavPlatformContext = createContext<NavPlatform | null>(null);

/** The platform of the screen, read once at mount, as the session reads its own. */
export function useNavPlatform(): NavPlatform {
  const given = useContext(NavPlatformContext);
  const [platform] = useState<NavPlatform>(
    () => given ?? { session: platformNavDeps(), simulate: DEMO },
  );
  return platform;
}
