// The browser checks' handle on the large-screen hunt area page and on hunt area creation.
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import { HuntAreaDbHandler } from '../../packages/app/src/data/handlers/hunt-area-db-handler.ts';
import {
  huntAreaPageWebShown,
  huntAreaPageWebSidebar,
} from '../../packages/app/src/features/hunt-area/ui/web/hunt-area-page-web-handle.ts';

export interface HuntAreaPageWebHandle {
  show(): void;
  /** The side panel's state, or none before the page opened. */
  panel(): { hidden: boolean; maxWidth: number } | null;
  /** Narrows or hides the panel as other large-screen tools do. */
  setPanel(state: { hidden?: boolean; maxWidth?: number }): void;
}

export const huntAreaPageWeb: HuntAreaPageWebHandle = {
  show: () => {
    huntAreaPageWebShown.value = true;
  },
  panel: () => {
    const panel = huntAreaPageWebSidebar.value;
    return panel ? { hidden: panel.hidden, maxWidth: panel.maxWidth } : null;
  },
  setPanel: ({ hidden, maxWidth }) => {
    const panel = huntAreaPageWebSidebar.value;
    if (!panel) return;
    if (maxWidth !== undefined) panel.maxWidth = maxWidth;
    if (hidden !== undefined) panel.hidden = hidden;
  },
};

/** Makes the next hunt area creation fail as a refused database write would. */
export function creationFailer(navigator: Navigator) {
  return () => {
    const db = navigator.injector.get(HuntAreaDbHandler);
    const original = db.createHuntArea;
    db.createHuntArea = async () => {
      db.createHuntArea = original;
      throw new Error('the write was refused');
    };
  };
}
