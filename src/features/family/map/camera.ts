import type { ReactNode, RefObject } from 'react';

/** A point as [longitude, latitude] in degrees. */
export type LngLatPoint = [number, number];

/** Where the camera goes. A duration of 0 (or none) jumps without animation. */
export interface MapCameraTarget {
  center?: LngLatPoint;
  zoom?: number;
  /** Degrees clockwise from north. */
  heading?: number;
  pitch?: number;
  durationMs?: number;
}

/** Filled while the map view exists, empty before and after, so nobody drives a dead map. */
export interface MapCameraHandle {
  setCamera(target: MapCameraTarget): void;
}

export type MapCameraRef = RefObject<MapCameraHandle | null>;

export interface MapCanvasProps {
  /** The sources, layers, images and annotations to draw, in order. */
  children?: ReactNode;
  /** Only the first one given is used: later centres never move the camera. */
  center?: LngLatPoint;
  zoom?: number;
  pitch?: number;
  heading?: number;
  followUserLocation?: boolean;
  showUserLocation?: boolean;
  cameraRef?: MapCameraRef;
  /** A user gesture starts moving the map; camera moves never call it. */
  onInteractionStart?: () => void;
  compassEnabled?: boolean;
  /** The navigation variant of the style: road labels upright for driving. */
  navLabels?: boolean;
}

export const DEFAULT_CENTER: LngLatPoint = [25.2797, 54.6872];
export const DEFAULT_ZOOM = 12.5;
/** Animation time of the camera's pitch, heading and follow changes. */
export const CAMERA_CHANGE_MS = 500;
