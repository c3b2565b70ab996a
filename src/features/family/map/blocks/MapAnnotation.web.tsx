import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { useWebMap } from '../web/webMapContext';
import type { MapAnnotationProps } from './types';

// The `id` is the block's key in its list; the browser's marker needs no name.
export function MapAnnotation({ coordinate, anchor, onPress, children }: MapAnnotationProps) {
  const { createMarker } = useWebMap();
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<ReturnType<typeof createMarker> | null>(null);
  const [lng, lat] = coordinate;
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });

  useEffect(() => {
    const made = createMarker({ element, coordinate: [lng, lat], anchor });
    marker.current = made;
    return () => {
      made.remove();
      marker.current = null;
    };
    // The marker is moved below, not made again, when only its point changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [createMarker, element, anchor]);

  useEffect(() => {
    marker.current?.setLngLat([lng, lat]);
  }, [lng, lat]);

  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (!press.current) return;
      // The map under it would take the click as a tap on its own features.
      event.stopPropagation();
      press.current();
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, [element]);

  return createPortal(children, element);
}
