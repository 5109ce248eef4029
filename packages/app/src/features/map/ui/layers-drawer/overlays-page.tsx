/*
 * Shows the map's overlays as switch rows and lets the user reorder those below the first. Two
 * lists are in play: the map state's, whose positions the drawer's callback uses, and the store's
 * drawer list, which dragging rearranges. They are brought into line when the page mounts and
 * again on Done, which copies the drawer order into the map state and saves the ids. Overlays and
 * lists are changed in place, so the page redraws itself after each change.
 */
import { useReducer, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ReorderableList, TextButton } from '@quarrow/quarrow-widgets';
import { OVERLAY_ORDER_KEY } from '../../bl/map-store.ts';
import type { MapOverlay } from '../../entity/map-state.ts';
import type { LayersDrawerServices } from './layers-drawer-services.ts';
import { MapOverlayItem } from './map-overlay-item.tsx';

export interface OverlaysPageProps {
  readonly services: LayersDrawerServices;
  /** The drawer's switch action: an overlay position and its new value. */
  readonly onOverlayChanged: (index: number, enabled: boolean) => void;
}

/** Moves a row of the reorderable list, `newIndex` counted before the row is taken out. */
export function moveOverlay(list: MapOverlay[], oldIndex: number, newIndex: number): void {
  // Both indexes count the rows below the pinned one, hence the + 1 to reach the row in the full
  // list.
  const [entry] = list.splice(oldIndex + 1, 1);
  // Taking a row out shifts the later ones up by one, which cancels the offset of the pinned row
  // on a move down. In P A B C, 0 to 3 inserts A at 3 and gives P B C A; 2 to 0 inserts C at 1 and
  // gives P C A B.
  list.splice(newIndex < oldIndex ? newIndex + 1 : newIndex, 0, entry);
}

const sameOrder = (a: readonly MapOverlay[], b: readonly MapOverlay[]) =>
  a.length === b.length && a.every((entry, i) => entry.equals(b[i]));

function DragIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2zm-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
    </svg>
  );
}

/**
 * The overlays tab: the pinned first overlay, then the others in the user's order, at most one on.
 * In reorder mode the rows below the first are dragged into a new order, stored on Done.
 */
export function OverlaysPage(props: OverlaysPageProps): ReactElement {
  const { t } = useTranslation();
  const { mapBloc, analytics, preferences } = props.services;
  const store = mapBloc.mapStore;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isReordering, setReordering] = useState(false);
  // A state initialiser serves as a step that runs on mount, before the lists are read below. It
  // notes which overlay was on when the tab opened, or null if none was.
  useState(() => {
    const overlays = store.state.mapOverlays;
    mapBloc.stores.mapLayerSelectionsStore.previousOverlayId = overlays.find((o) => o.enabled)?.id ?? null;
    // Rows are switched by position in the map state's list: a move never confirmed is dropped.
    if (!sameOrder(store.drawerOverlays, overlays)) store.drawerOverlays = [...overlays];
    return null;
  });

  const mapOverlays = store.state.mapOverlays;
  const drawerOverlays = store.drawerOverlays;
  if (drawerOverlays.length === 0) return <div data-testid="overlays-page" />;

  const switchAt = (index: number, entry: MapOverlay, enabled: boolean) => {
    // Turning one on first turns off all the others, so at most one stays on; turning one off
    // touches that entry alone.
    if (enabled) for (const overlay of mapOverlays) overlay.enabled = false;
    entry.enabled = enabled;
    redraw();
    props.onOverlayChanged(index, enabled);
  };

  const done = async () => {
    // An unchanged order writes nothing and just leaves reorder mode.
    if (!sameOrder(drawerOverlays, mapOverlays)) {
      const list = mapOverlays as MapOverlay[];
      // The array is refilled rather than replaced, so whoever holds the map state's list sees the
      // new order. This comes before the save, and reorder mode ends after it.
      list.splice(0, list.length, ...drawerOverlays);
      await preferences.set(
        OVERLAY_ORDER_KEY,
        drawerOverlays.map((o) => o.id),
      );
    }
    setReordering(false);
  };

  const first = drawerOverlays[0];
  // Leaves out the pinned row, so item i here is position i + 1 in the full list.
  const rest = drawerOverlays.slice(1, mapOverlays.length);
  return (
    <div data-testid="overlays-page" style={{ overflowY: 'auto', height: '100%' }}>
      <MapOverlayItem
        title={first.title}
        value={first.enabled}
        analytics={analytics}
        onChanged={(value) => switchAt(0, mapOverlays[0], value)}
      />
      {mapOverlays.length >= 3 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}>
          <TextButton
            data-testid="overlays-reorder"
            onPressed={isReordering ? () => void done() : () => setReordering(true)}
          >
            {t(isReordering ? 'map.layers.reorderDone' : 'map.layers.reoder')}
          </TextButton>
        </div>
      )}
      <ReorderableList
        data-testid="overlays-reorderable"
        enabled={isReordering}
        handleIcon={<DragIcon />}
        dragStyle={{ background: 'var(--q-color-surface)', border: '1px solid white', boxShadow: 'none' }}
        onReorder={(oldIndex, newIndex) => {
          // Only the drawer list moves here; the map state keeps its order until Done.
          moveOverlay(store.drawerOverlays, oldIndex, newIndex);
          redraw();
        }}
        items={rest.map((entry, i) => ({
          key: entry.id,
          label: entry.title,
          build: (handle) => (
            <MapOverlayItem
              title={entry.title}
              value={entry.enabled}
              analytics={analytics}
              drag={handle ?? undefined}
              onChanged={(value) => {
                // While rows are being dragged, their positions can differ from the map state's,
                // so i + 1 could name another overlay to the drawer.
                if (isReordering) return;
                switchAt(i + 1, entry, value);
              }}
            />
          ),
        }))}
      />
    </div>
  );
}
