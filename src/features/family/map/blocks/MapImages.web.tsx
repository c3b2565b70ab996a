import { Asset } from 'expo-asset';
import { memo, useEffect, useRef } from 'react';

import { useWebMap } from '../web/webMapContext';
import type { MapImageSource, MapImagesProps } from './types';

// Decoded once per URI for the page's life: a style change or a second map adds them again at once.
const decoded = new Map<string, Promise<HTMLImageElement>>();

function imageUri(source: MapImageSource): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source;
}

function decode(uri: string): Promise<HTMLImageElement> {
  let image = decoded.get(uri);
  if (!image) {
    const element = new Image();
    element.src = uri;
    image = element.decode().then(() => element);
    // An image that does not load may load later (a pin written meanwhile): not kept.
    image.catch(() => decoded.delete(uri));
    decoded.set(uri, image);
  }
  return image;
}

export const MapImages = memo(function MapImages({ images }: MapImagesProps) {
  const { controller } = useWebMap();
  // What this block has handed to the map, name → URI, so that a change touches only its names.
  const shown = useRef(new Map<string, string>());

  useEffect(() => {
    const wanted = new Map(
      Object.entries(images).map(([name, source]) => [name, imageUri(source)]),
    );
    for (const [name, uri] of shown.current) {
      if (wanted.get(name) !== uri) {
        shown.current.delete(name);
        controller.removeImage(name);
      }
    }
    for (const [name, uri] of wanted) {
      if (shown.current.get(name) === uri) continue;
      shown.current.set(name, uri);
      decode(uri).then(
        (image) => {
          if (shown.current.get(name) === uri) controller.setImage(name, image);
        },
        () => undefined,
      );
    }
  }, [controller, images]);

  useEffect(
    () => () => {
      for (const name of shown.current.keys()) controller.removeImage(name);
      shown.current.clear();
    },
    [controller],
  );
  return null;
});
