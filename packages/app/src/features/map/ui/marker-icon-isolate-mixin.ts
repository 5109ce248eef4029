import { useEffect } from 'react';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { MarkerIconIsolate } from '../bl/marker-icon-isolate/marker-icon-isolate.ts';

/**
 * A screen that shows pins holds the icon worker while it is mounted: the first such screen
 * starts it and the last one to go stops it.
 */
export function useMarkerIconIsolateMixin(): MarkerIconIsolate {
  const isolate = useInject(MarkerIconIsolate);
  useEffect(() => {
    isolate.hold();
    return () => isolate.release();
  }, [isolate]);
  return isolate;
}
