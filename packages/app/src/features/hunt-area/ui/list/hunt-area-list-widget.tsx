/*
 * Draws the contents of one tab from the bloc's stores. HuntAreaListWidget picks the own or shared
 * areas and shows a retry screen, an empty message or the tiles, with a loading veil on top while
 * a selection is in progress. HuntAreaTypeListSection maps the areas to tiles and marks the
 * selected one and those being uploaded. Expansion and refresh are not handled here but passed up
 * to the owner.
 */
import type { ReactElement, RefObject } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { LoadingWidget, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { PullToRefresh } from '../../../news-feed/ui/pull-to-refresh.tsx';
import type { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { HuntAreaTile } from './hunt-area-tile.tsx';
import styles from './hunt-area-list.module.css';

export interface HuntAreaListWidgetProps {
  readonly shared: boolean;
  readonly bloc: HuntAreaBloc;
  /**
   * Compared against local ids by its supplier; an empty string means that no tile has been opened
   * yet.
   */
  readonly expandedAreaId: string;
  /** The local ids of the areas the running upload carries. */
  readonly syncingIds: ValueListenable<readonly string[]>;
  /**
   * Owned by the parent, which scrolls the list through it; the pull gesture uses the same
   * element.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onExpansionChanged: (expanded: boolean, area: HuntAreaModel) => void;
  readonly onRefresh: () => void;
}

/** One tab of the list page: the user's own areas, or those shared with him. */
export function HuntAreaListWidget(props: HuntAreaListWidgetProps): ReactElement {
  const { bloc, shared } = props;
  const { t } = useTranslation();
  const selection = useStore(bloc.selectStore);
  const { state, error } = useStore(bloc.huntAreaStore);
  const areas = shared ? state.sharedWithMeHuntAreas : state.huntAreas;
  // While a selection loads the veil covers the tab; the list stays beneath it, so a selection
  // made by a background pass does not throw away the scroll position or the opened tile.
  const veil = selection.isLoading ? <LoadingWidget blur={true} /> : null;
  // A failed load replaces the tab only when this tab has nothing to show. Areas already loaded
  // stay visible despite the error, and one tab can show the retry screen while the other still
  // lists its areas.
  if (error !== null && areas.length === 0)
    return (
      <>
        <TryAgainWidget
          analyticsScreen={AnalyticsScreen.huntAreas}
          retryAction={() => bloc.huntAreaStore.loadHaAndObjects()}
        />
        {veil}
      </>
    );
  return (
    <>
      <PullToRefresh
        scrollRef={props.scrollRef}
        onRefresh={async () => props.onRefresh()}
        label={t('huntArea.all')}
      >
        <div ref={props.scrollRef} className={styles.scroller} data-testid="hunt-area-list-scroller">
          {areas.length === 0 ? (
            <p className={styles.empty} data-testid="hunt-area-list-empty">
              {t(shared ? 'huntArea.noSharedHuntAreasMessage' : 'huntArea.noHuntAreasMessage')}
            </p>
          ) : (
            <HuntAreaTypeListSection
              {...props}
              areas={areas}
              selectedHuntAreaId={selection.state.selectedHuntArea?.id ?? null}
            />
          )}
        </div>
      </PullToRefresh>
      {veil}
    </>
  );
}

interface SectionProps extends HuntAreaListWidgetProps {
  readonly areas: readonly HuntAreaModel[];
  /**
   * Null while no area is selected, in which case no tile is marked.
   */
  readonly selectedHuntAreaId: string | null;
}

function HuntAreaTypeListSection(props: SectionProps): ReactElement {
  // Subscribed here rather than in the parent, so a change in the running upload re-renders the
  // tiles without re-rendering the pull-to-refresh wrapper. The local id also comes first in the
  // tile's key, with the server id used when it is empty.
  const syncingIds = useValueListenable(props.syncingIds);
  return (
    <div style={{ paddingTop: 16 }}>
      {props.areas.map((area) => (
        <HuntAreaTile
          key={area.localId || area.id}
          bloc={props.bloc}
          area={area}
          syncing={syncingIds.includes(area.localId)}
          selected={area.id === props.selectedHuntAreaId}
          shared={props.shared}
          expandedAreaId={props.expandedAreaId}
          onExpansionChanged={props.onExpansionChanged}
        />
      ))}
    </div>
  );
}
