import { type ReactNode, useEffect, useState } from 'react';
import type { ScreenCoordinate } from '../../controllers/inner-controller.ts';
import type { MapController } from '../../map-controller.ts';
import type { InfoWindowModel } from './info-window-model.ts';
import { infoWindowPositions } from './info-window-positions.ts';

export interface InfoContainerWidgetProps {
  readonly infoWindows: readonly InfoWindowModel<ReactNode>[];
  readonly mapController: MapController | null;
  /** Anything that moves the windows on screen (the camera state); a change re-reads their points. */
  readonly revision?: unknown;
}

/**
 * Keeps info windows at their map positions above the map. Shows nothing until the first
 * positions are known; each window stands with its bottom centre on its point.
 */
export function InfoContainerWidget({ infoWindows, mapController, revision }: InfoContainerWidgetProps) {
  const [positions, setPositions] = useState<ReadonlyMap<string, ScreenCoordinate> | null>(null);

  useEffect(() => {
    if (!mapController) return;
    let open = true;
    const view = mapController.view;
    void infoWindowPositions(infoWindows, view).then((next) => {
      if (open && next) setPositions(next);
    });
    return () => {
      open = false;
    };
  }, [infoWindows, mapController, revision]);

  if (!positions) return null;
  return (
    <div
      data-testid="info-container"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {infoWindows.map((window) => {
        const point = positions.get(window.id);
        if (!point) return null;
        return (
          <div
            key={window.id}
            data-testid="info-window"
            data-info-window-id={window.id}
            style={{
              position: 'absolute',
              left: point.x,
              top: point.y,
              transform: 'translate(-50%, -100%)',
              pointerEvents: 'auto',
            }}
          >
            {window.content}
          </div>
        );
      })}
    </div>
  );
}
