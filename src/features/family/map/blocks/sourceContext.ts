import { createContext, useContext } from 'react';

/** The id of the source a layer stands in, when it names none itself. */
export const MapSourceContext = createContext<string | null>(null);

export function useLayerSource(own: string | undefined): string | undefined {
  const enclosing = useContext(MapSourceContext);
  return own ?? enclosing ?? undefined;
}
