import { useEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { LazySheet, ValueNotifier, sheetCode } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { AutosyncStore } from '../../../data/sync/autosync-store.ts';
import type { StoreSnapshot } from '../../../framework/store/store.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { StandStore } from '../bl/stand-store.ts';
import type { StandMarkerModel } from '../entity/stand-model.ts';
import type { ReservationsDetailsSheetContentProps } from './reservations-details-sheet-content.tsx';
import styles from './reservations-details-sheet.module.css';

export interface ReservationsDetailsSheet2Props {
  readonly controller: DraggableScrollableController;
  /** The stand on display, or none. */
  readonly standNotifier: ObservableValue<StandMarkerModel | null>;
  /** The sheet reached size 0, with the stand it showed. */
  readonly onCollapse: (stand: StandMarkerModel | null) => void;
  /** Its rank decides who may cancel a booking. */
  readonly huntArea: HuntAreaModel | null;
  readonly standStore: StandStore;
  /** Puts the current reserver's name under the stand's marker. */
  readonly onReservationName: (stand: StandMarkerModel) => void;
  /** An upload pass ended while the stand was shown. */
  readonly onSynced: (stand: StandMarkerModel) => void;
  /** A booking was deleted: the map drops its temporary "add_marker_point". */
  readonly onRemoveAddPoint: () => void;
  /** The content column, which the host measures. */
  readonly contentRef?: RefObject<HTMLDivElement | null>;
  readonly midChildSize: number;
  /** The sheet's code did not come; its next opening tries again. */
  readonly onLoadFailed?: (error: unknown) => void;
}

// The sheet itself loads with its first opening; the map's opening fetches none of it.
const sheet = sheetCode<ReservationsDetailsSheetContentProps>(() =>
  import('./reservations-details-sheet-content.tsx').then((m) => m.ReservationsDetailsSheetContent),
);

/** Follows a store: loading, a new error and a new state, each as it changes. */
function observe<S>(
  store: { subscribe(listener: () => void): () => void; getSnapshot(): StoreSnapshot<S> },
  on: { loading(value: boolean): void; error(): void; state(state: S): void },
): () => void {
  let last = store.getSnapshot();
  return store.subscribe(() => {
    const next = store.getSnapshot();
    const before = last;
    last = next;
    if (next.isLoading !== before.isLoading) on.loading(next.isLoading);
    if (next.error !== null && next.error !== before.error) on.error();
    if (next.state !== before.state) on.state(next.state);
  });
}

/**
 * A stand's bookings over the main map. The stand it shows follows the stand store and the
 * upload passes from the start, opened or not (a stand loads before the sheet rises), while the
 * sheet's own code comes with its first opening.
 */
export function ReservationsDetailsSheet2(props: ReservationsDetailsSheet2Props): ReactElement {
  const autosync = useInject(AutosyncStore);
  const [loading] = useState(() => new ValueNotifier(false));
  const propsRef = useRef(props);
  propsRef.current = props;
  // The unsynced stand already reloaded after a pass, until Reserve asks for an upload again.
  const reloadedUnsynced = useRef<string | null>(null);

  useEffect(() => {
    const stopAutosync = observe(autosync, {
      loading: (value) => (loading.value = value),
      error: () => (loading.value = false),
      state: () => {
        loading.value = false;
        const stand = propsRef.current.standNotifier.value;
        if (!stand) return;
        // Reloading an unsynced stand announces it for upload again: after a pass that left it
        // unsynced (offline, refused) that would start the next pass, and so on without end.
        if (stand.marker.synced !== true) {
          if (reloadedUnsynced.current === stand.marker.localID) return;
          reloadedUnsynced.current = stand.marker.localID;
        } else reloadedUnsynced.current = null;
        propsRef.current.onSynced(stand);
      },
    });
    const stopStands = observe(props.standStore, {
      loading: (value) => (loading.value = value),
      error: () => (loading.value = false),
      state: (state) => {
        loading.value = false;
        const first = state.stands[0];
        if (!first) return;
        propsRef.current.standNotifier.value = first;
        propsRef.current.onReservationName(first);
      },
    });
    return () => {
      stopAutosync();
      stopStands();
    };
  }, [autosync, props.standStore, loading]);

  return (
    <div data-testid="reservations-sheet" className={styles.host}>
      <LazySheet
        code={sheet}
        controller={props.controller}
        loadWhenOpened
        sizes={{
          initialChildSize: 0,
          minChildSize: 0,
          maxChildSize: 1,
          snapSizes: [0, props.midChildSize, 1],
        }}
        onCollapse={() => props.onCollapse(props.standNotifier.value)}
        onLoadFailed={props.onLoadFailed}
        props={{ ...props, loading, onUploadAsked: () => (reloadedUnsynced.current = null) }}
      />
    </div>
  );
}
