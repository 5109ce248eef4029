/*
 * Lays out the map of all hunt areas and connects its controls to the map logic. The route
 * component turns loose route arguments into typed ones, and the page hands them to the setup
 * hook, which supplies the logic, stores and map manager. A tapped pin passes through the logic
 * into the hunt area store, and the page redraws from there with a new title and sheet content.
 * The map and its controls form the body, with the bar or tour tooltip and the sheet in a layer
 * above. Onboarding mode swaps the bar for the tooltip and makes the body ignore touches.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  CompassButton,
  DraggableScrollableController,
  QuarrowTooltip,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { CloseIconButton } from '../../../../shell/chrome/full-screen-page.tsx';
import {
  ATTRIBUTION_SHEET_SIZE,
  AttributionInfoSheet,
  AttributionInfoWidget,
  openAttributionSheet,
} from '../../../map/ui/attribution-info.tsx';
import { useMarkerIconIsolateMixin } from '../../../map/ui/marker-icon-isolate-mixin.ts';
import { ScaleBar } from '../../../map/ui/scale-bar.tsx';
import { HuntAreaSelectStore } from '../../bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../bl/hunt-area-store.ts';
import { BottomWidgets } from '../select-location/hunt-area-coordinates.tsx';
import frame from '../hunt-area-frame.module.css';
import { HuntAreaBottomSheet } from './hunt-area-bottom-sheet.tsx';
import { HuntAreaLocationPermission } from './hunt-area-location-permission.tsx';
import { HuntAreaMapLogic } from './hunt-area-map-logic.ts';
import type { HuntAreaMapArgs } from './hunt-area-map-logic.ts';
import {
  HuntAreaMap,
  HuntAreaMapScaffold,
  HuntAreaWeatherButton,
  centreOnMyLocation,
  useHuntAreaMapSetup,
} from './hunt-area-map-parts.tsx';

/**
 * Where the tour tooltip's next button leads.
 */
export const TOUR_PAGE_PATH = '/home/map/your-first-hunt-area-page';

/** "/home/hunt_area/map": the route's map argument, never in onboarding mode. */
export function HuntAreaMapRoutePage({ route }: PageProps): ReactElement {
  // Route arguments arrive untyped, so each is checked and not just cast: an id of 42 becomes
  // null, and viewAllOnMap counts only when it is exactly true, not the text "true".
  const args = route.args as { selectedHuntAreaId?: unknown; viewAllOnMap?: unknown };
  return (
    <HuntAreaMapPage
      args={{
        selectedHuntAreaId: typeof args.selectedHuntAreaId === 'string' ? args.selectedHuntAreaId : null,
        viewAllOnMap: args.viewAllOnMap === true,
        isOnboarding: false,
      }}
    />
  );
}

/** Every hunt area of the user as a pin; a tapped pin's details in the sheet. */
export function HuntAreaMapPage(props: { readonly args: HuntAreaMapArgs }): ReactElement {
  const { args } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const analytics = useInject(Analytics);
  const huntAreaStore = useInject(HuntAreaStore);
  const selectStore = useInject(HuntAreaSelectStore);
  const media = useMediaQuery();
  // Attached only in onboarding mode, where the tooltip is drawn. Otherwise it stays null and the
  // height callback below answers null, which makes the logic skip its onboarding camera move.
  const tooltip = useRef<HTMLDivElement | null>(null);
  const [attributionShown, setAttributionShown] = useState(false);
  // The initializer runs once, so the sheet keeps the same controller across renders.
  const [attributionSheet] = useState(() => new DraggableScrollableController());
  useMarkerIconIsolateMixin();
  // The height is measured when the logic asks for it and not during render, because the element
  // has no size until it is laid out.
  const setup = useHuntAreaMapSetup(
    args,
    (deps, sheet) => new HuntAreaMapLogic(deps, sheet),
    () => tooltip.current?.getBoundingClientRect().height ?? null,
  );

  const { logic, manager, mapBloc, location, dialogContext, started } = setup;
  // The tapped area fills the title and the sheet, while the active one is the user's current
  // choice. They can differ, and comparing them tells the sheet whether the shown area is already
  // current.
  const tapped = useStore(huntAreaStore).state.tappedHuntArea;
  const active = useStore(selectStore).state.selectedHuntArea;
  // Watched so that the page renders again when the map arrives, which is when the compass and the
  // sheet appear. Event handlers read logic.controller.value instead, to get the map as it is at
  // that moment.
  const controller = useStore(logic.controller);

  const close = () => {
    analytics.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.huntAreaMapPage);
    navigator.pop();
  };

  const myLocation = () => centreOnMyLocation(logic, dialogContext, location);

  // Height between the insets, the same base the logic uses for its camera padding: 800 with
  // insets 40 and 20 leaves 740.
  const usableHeight = media.height - media.topPadding - media.bottomPadding;
  const openAttribution = () => {
    setAttributionShown(true);
    openAttributionSheet(attributionSheet);
    // Pads the camera by the share of the height the attribution sheet takes up; closeAttribution
    // sets it back to 0.
    void logic.controller.value?.view.setCameraPaddings({ bottom: usableHeight * ATTRIBUTION_SHEET_SIZE });
  };
  const closeAttribution = () => {
    setAttributionShown(false);
    void logic.controller.value?.view.setCameraPaddings({ bottom: 0 });
  };

  // Shared by the bar and the weather button, so the button stays 8 below the bar whatever the
  // inset: a bar of 88 puts it at 96.
  const appBarHeight = logic.appBarHeight;
  // The attribution corner repeats the onboarding test because a child with pointer events set to
  // auto would take touches even inside a parent set to none. The map waits for started, while the
  // compass waits for the controller that the map delivers.
  const body = (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: args.isOnboarding ? 'none' : undefined }}>
      {started ? <HuntAreaMap logic={logic} manager={manager} location={location} mapBloc={mapBloc} /> : null}
      {!args.isOnboarding ? <HuntAreaWeatherButton logic={logic} top={appBarHeight + 8} /> : null}
      <HuntAreaLocationPermission store={location} />
      <div
        style={{ position: 'absolute', left: 8, top: 72, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {controller ? (
          <CompassButton
            mapController={controller}
            topPadding={0}
            mapLayerSelectionsStore={mapBloc.stores.mapLayerSelectionsStore}
          />
        ) : null}
        <ScaleBar left={8} top={8} mapBloc={mapBloc} />
      </div>
      <BottomWidgets
        bottom={24}
        onLayers={() => void logic.openLayersDrawer()}
        onMyLocation={() => void myLocation()}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          pointerEvents: args.isOnboarding ? 'none' : 'auto',
        }}
      >
        <AttributionInfoWidget
          mapStore={mapBloc.mapStore}
          bottomOffset={mapBloc.bottomSheetSize}
          onInfoTap={openAttribution}
        />
      </div>
      {attributionShown ? (
        <AttributionInfoSheet controller={attributionSheet} onClose={closeAttribution} />
      ) : null}
    </div>
  );

  // The layer around the sheet takes no pointer events, so touches beside the sheet can reach the
  // map below. For isCurrent a missing area counts as null on both sides, so nothing tapped and
  // nothing active compare as equal. With nothing tapped, onSetAsCurrent is null and no area can
  // be chosen. The empty 48-wide span in the bar balances the close button so that the title sits
  // near the middle.
  return (
    <div
      className={frame.page}
      // Inside the first-hunt-area page it fills what that page leaves below its title.
      style={args.isOnboarding ? { height: '100%' } : undefined}
      data-testid="hunt-area-map-page"
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <HuntAreaMapScaffold
          setup={setup}
          body={body}
          overlay={
            <>
              {!args.isOnboarding ? (
                <header
                  className={frame.appBar}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: appBarHeight,
                    pointerEvents: 'auto',
                    background: colorToCss(withOpacity(theme.colorScheme.background, 0.6)),
                  }}
                  data-testid="hunt-area-map-app-bar"
                >
                  <CloseIconButton testId="hunt-area-map-close" onPressed={close} />
                  <h1 style={{ flex: 1, textAlign: 'center' }} data-testid="hunt-area-map-title">
                    {tapped?.name ?? t('huntArea.all')}
                  </h1>
                  <span style={{ width: 48 }} />
                </header>
              ) : (
                <div
                  ref={tooltip}
                  style={{ position: 'absolute', top: 10, left: '10%', pointerEvents: 'auto' }}
                  data-testid="hunt-area-map-tooltip"
                >
                  <QuarrowTooltip
                    title={t('home.onboarding.yourFirstHA.title1')}
                    description={t('home.onboarding.yourFirstHA.description1')}
                    step={1}
                    totalSteps={6}
                    pointerSide="bottom"
                    onNext={() => void navigator.push(TOUR_PAGE_PATH)}
                  />
                </div>
              )}
              {controller ? (
                <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                  <HuntAreaBottomSheet
                    controller={logic.sheet}
                    area={tapped}
                    isCurrent={(active?.id ?? null) === (tapped?.id ?? null)}
                    onSetAsCurrent={tapped ? () => void logic.onSetAsCurrentHuntArea(tapped.id) : null}
                    onEdit={() => void navigator.push('/home/hunt_area/edit', { data: tapped })}
                    onClose={() => void logic.onSheetClosed()}
                    peekFraction={logic.peekFraction}
                    enabled={!args.isOnboarding}
                  />
                </div>
              ) : null}
            </>
          }
        />
      </div>
    </div>
  );
}
