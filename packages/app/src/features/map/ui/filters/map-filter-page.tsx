/*
 * Draws the full-screen map filter and connects its controls to a form store. The page resets the
 * store on opening, shows a progress bar while the store is loading, and then passes the store's
 * snapshot to the form. The form draws its controls from `formData` in that snapshot and sends
 * edits back through the store's methods. Closing, applying and opening the marker list stay with
 * the page, which holds the navigator and hands them down as callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { FilledButton, QuarrowDivider, TextButton } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator, useRoute } from '../../../../framework/modular/modular-context.ts';
import { CloseIconButton, FullScreenPage } from '../../../../shell/chrome/full-screen-page.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { MapFilterFormStore, deselectedGroupsOption } from '../../bl/map-filter-form-store.ts';
import { MapFilterConstants } from '../../entity/map-filter-constants.ts';
import { MapFilterFormObjectParentType as Parent } from '../../entity/map-filter-form-object-parent-type.ts';
import type { MapFilterFormState } from '../../entity/map-filter-form-state.ts';
import { MapFilterByDateWidget } from './map-filter-by-date-widget.tsx';
import { MapFilterParentTypeItemListWidget } from './map-filter-sections.tsx';

/** Time for the applied filter to reach the map before the screen goes. */
export const CLOSE_AFTER_APPLY_MS = 200;

// Screen order; only harvests and sightings are sections of their own around their subtypes.
const SECTIONS = [
  Parent.taskMarkers,
  Parent.harvests,
  Parent.sightings,
  Parent.pointMarker,
  Parent.trailCameras,
  Parent.lines,
  Parent.shapes,
];
/**
 * Membership is turned round where it is used: harvests is in the set, so its `flat` is false and
 * it gets a row of its own; lines is not, so its `flat` is true. A parent listed here still has to
 * be in SECTIONS to be drawn.
 */
const NESTED = new Set([Parent.harvests, Parent.sightings]);

/**
 * For events without parameters. Apply does not go through here because it sends the deselected
 * groups along.
 */
const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.mapFilters);

/** The path of a route beside the current one ("./name"). */
const besideCurrent = (path: string, name: string) => `${path.replace(/\/[^/]*\/?$/, '')}/${name}`;

export interface MapFilterAppBarWidgetProps {
  readonly title: string;
  readonly leading: ReactNode;
  /**
   * Left out by the filter form, so the title, which takes all the free width, runs to the end of
   * the bar.
   */
  readonly trailing?: ReactNode;
}

export function MapFilterAppBarWidget(props: MapFilterAppBarWidgetProps): ReactElement {
  const theme = useTheme();
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px' }}>
      {props.leading}
      <h1 style={{ flex: 1, margin: 0, ...textStyleToCss(theme.textTheme.titleLarge) }}>{props.title}</h1>
      {props.trailing}
    </header>
  );
}

export function MapFilterSubmitButtonWidget(props: {
  readonly onPressed: () => void;
  readonly label: string;
}) {
  return (
    <FilledButton
      data-testid="map-filter-apply"
      style={{ width: '100%', height: 48 }}
      onPressed={props.onPressed}
    >
      {props.label}
    </FilledButton>
  );
}

export interface MapFilterFormWidgetProps {
  readonly state: MapFilterFormState;
  /**
   * Used for changes only; what is drawn comes from `state`, so both must belong to the same
   * store.
   */
  readonly store: MapFilterFormStore;
  readonly onClose: () => void;
  readonly onApply: () => void;
  readonly onViewMarkerList: () => void;
}

/** The filter form: range, then the sections, then the list link and Apply. */
export function MapFilterFormWidget({
  state,
  store,
  onClose,
  onApply,
  onViewMarkerList,
}: MapFilterFormWidgetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // Every new form is a view of its own.
  useScreenViewAnalytics(AnalyticsScreen.mapFilters, { dependencies: [state] });
  const form = state.formData;
  // The handler and the colour follow the same flag: a disabled button gets null instead of a
  // handler and is dimmed to 0.4, so it can neither log its event nor touch the store.
  const action = (label: string, enabled: boolean, onPressed: () => void, testId: string) => (
    <TextButton
      data-testid={testId}
      onPressed={enabled ? onPressed : null}
      style={{ color: colorToCss(enabled ? scheme.onSurface : withOpacity(scheme.onSurface, 0.4)) }}
    >
      {label.toUpperCase()}
    </TextButton>
  );
  return (
    <>
      <MapFilterAppBarWidget
        title={t('map.filter').toUpperCase()}
        leading={<CloseIconButton testId="map-filter-close" onPressed={onClose} />}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px' }}>
        {action(
          t('mapObjectFilters.selectAll'),
          form.selectAllEnabled,
          () => {
            log(AnalyticsEvent.selectAllButtonClicked);
            store.selectAllFilter();
          },
          'map-filter-select-all',
        )}
        {action(
          t('mapObjectFilters.deselectAll'),
          form.deSelectAllEnabled,
          () => {
            log(AnalyticsEvent.deselectAllButtonClicked);
            store.deselectAllFilter();
          },
          'map-filter-deselect-all',
        )}
      </div>
      <QuarrowDivider indent={0} color={withOpacity(scheme.onSurface, 0.2)} />
      <div data-testid="map-filter-list" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <MapFilterByDateWidget dateEnabled={form.dateEnabled} dateValues={form.dateValues} store={store} />
        {SECTIONS.map((parent) => {
          // SECTIONS decides the order on screen and the map only supplies the content, so the
          // order of the map's own keys has no effect on the parents.
          const model = form.mapObjectParentTypeToSubTypes.get(parent);
          // A stored selection without this parent shows no section until Select all.
          if (!model) return null;
          return (
            <MapFilterParentTypeItemListWidget
              key={parent.name}
              store={store}
              parent={parent}
              model={model}
              label={MapFilterConstants.getParentTypeToLabel(parent)}
              flat={!NESTED.has(parent)}
            />
          );
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 16px' }}>
        <TextButton data-testid="map-filter-view-list" onPressed={onViewMarkerList}>
          {t('mapObjectFilters.viewMarkerList')}
        </TextButton>
        <MapFilterSubmitButtonWidget label={t('mapObjectFilters.apply')} onPressed={onApply} />
      </div>
    </>
  );
}

/** The map object filter: edits a copy of the applied filter and applies it with Apply. */
export function MapFilterPage(): ReactElement {
  const { t } = useTranslation();
  const store = useInject(MapFilterFormStore);
  const navigator = useNavigator();
  const route = useRoute();
  // Each opening starts again from the applied filter, before the first frame shows.
  useState(() => store.init());
  // Has to stay below the `init()` call, which runs during the first render; taken earlier, the
  // first snapshot would still hold the form from before the reset. Later renders skip `init()`,
  // since a state initialiser runs for the mount alone, so edits survive them.
  const snapshot = useStore(store);
  // A ref and not state, because the delayed close must read the value at the moment it fires, not
  // the one its render captured.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode can clean up and rerun an effect while keeping
    // the ref; left at false, `close` would do nothing from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Guards against a second pop. If Apply is pressed and the user leaves 100 ms later, the timer
  // still fires at 200 ms, finds the page unmounted and leaves the screen underneath alone.
  const close = () => {
    if (mounted.current) navigator.pop();
  };
  const apply = () => {
    // Reads the store itself at the moment of the press, and before `submit()`, so the event
    // describes the selection being applied.
    Analytics.instance.logEventWithParameters(AnalyticsEvent.applyFiltersClicked, {
      options: deselectedGroupsOption(store.state.formData),
    });
    store.submit();
    // The delay is fixed and starts once `submit()` has returned. The timer is not cancelled on
    // unmount; `close` makes that check itself.
    setTimeout(close, CLOSE_AFTER_APPLY_MS);
  };
  return (
    <FullScreenPage testId="map-filter-page">
      {store.isLoading ? (
        <div
          data-testid="map-filter-loading"
          role="progressbar"
          aria-label={t('home.loading')}
          style={{ flex: 1 }}
        />
      ) : (
        <MapFilterFormWidget
          state={snapshot.state}
          store={store}
          onClose={() => {
            // Logged here and not inside `close`, which Apply also uses; otherwise each apply
            // would count as a step back too.
            log(AnalyticsEvent.backClicked);
            close();
          }}
          onApply={apply}
          onViewMarkerList={() => {
            log(AnalyticsEvent.viewMarkersListClicked);
            // Swaps the last segment of the current path: from `/a/b` or `/a/b/` this goes to
            // `/a/markers-list`. Nothing is submitted on the way, so edits not yet applied stay in
            // the form store.
            void navigator.push(besideCurrent(route.path, 'markers-list'));
          }}
        />
      )}
    </FullScreenPage>
  );
}
