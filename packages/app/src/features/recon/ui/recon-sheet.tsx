/*
 * Draws a draggable sheet of information cards about one map point, fed by the store inside the
 * bloc. State goes down through `useStoreWhen`, whose predicates pick the changes that matter to a
 * part, so a late piece of data for one card need not rebuild the sheet. Dragging takes another
 * path: the sheet controller's size becomes a pixel height in a `ValueNotifier`, and the card list
 * listens to that to size itself. Taps on cards go back to the bloc, while a collapse first tells
 * the host and then closes the store.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { MapPointModelExtension } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import { Assets } from '@quarrow/quarrow-assets';
import { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { formatFixed } from '@quarrow/quarrow-utils';
import {
  BlurredWidget,
  IconButton,
  ReusableDraggableScrollableSheet,
  ValueNotifier,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import { Logger } from '@quarrow/quarrow-logger';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import type { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import type { ReconOverlayLoader } from '../bl/recon-sheet-store.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import type { ReconSheetState } from '../entity/recon-sheet-state.ts';
import type { ReconSheetServices } from './recon-sheet-services.ts';
import {
  ActivityForecastInfoWidget,
  CropInfoWidget,
  HabitatInfoWidget,
  NearbyLocationChip,
  PropertyOwnerInfoWidget,
  ReconTitle,
  ReloadWidget,
  SoilInfoWidget,
  SolunarInfoWidget,
  WeatherInfoWidget,
} from './recon-summary-cards.tsx';
import { useStoreWhen } from './use-store-when.ts';
import styles from './recon-sheet.module.css';

/** Title, point row and padding above the card list. */
const HEADER_HEIGHT = 140;
/**
 * Shares of the area's height at which the sheet rests: shut, a little under two thirds, and full.
 * They must stay within the `minChildSize` and `maxChildSize` given to the sheet below.
 */
const SNAP_SIZES = [0, 0.64, 1] as const;

/** The card list's height for a visible sheet height: what is left under the header, never below 0. */
export function reconCardListHeight(sheetHeight: number): number {
  // A visible height of 540 leaves 400 for the cards. At 100 the subtraction gives -40, and the
  // clamp turns it into 0, since a negative CSS height is invalid and would be ignored.
  return Math.max(0, sheetHeight - HEADER_HEIGHT);
}

/** "42.052752, -99.373047": what the copy button puts on the clipboard. */
export function reconCopiedCoordinates(point: MapPointModel): string {
  // Latitude comes first. Six decimals are copied although the row on screen shows three, so the
  // clipboard holds a finer position than the one that can be read.
  return `${formatFixed(point.lat, 6)}, ${formatFixed(point.lon, 6)}`;
}

/** Cleared only while the private-land sheets close to turn a parcel into a shape. */
export interface ReconCollapseGate {
  /**
   * While this is false, a collapse of the recon sheet neither reaches the host nor closes the
   * store.
   */
  readonly shouldCallOnCollapse: boolean;
}

/**
 * The three overlay loaders share one type, so the compiler does not notice when two of them are
 * swapped. Check the argument order wherever they are passed on.
 */
export interface ReconSheetProps {
  readonly bloc: ReconSheetBloc;
  readonly services: ReconSheetServices;
  readonly onCollapse: () => void;
  readonly onCurrentLocationTap: () => void;
  readonly loadCropOverlay: ReconOverlayLoader;
  readonly loadHabitatOverlay: ReconOverlayLoader;
  readonly loadParcelOverlay: ReconOverlayLoader;
  readonly onReconSoilDataOpened: (soil: SoilDataModel) => void;
  /** The private-land store; until its sheets land every collapse counts. */
  readonly privateLand?: ReconCollapseGate | null;
}

/**
 * The recon report of a long-pressed point in a draggable sheet. It rebuilds for a new point
 * (`isBottomSheetLoading`), each card for its own piece once that piece has arrived.
 */
export function ReconSheet(props: ReconSheetProps): ReactElement | null {
  const { t } = useTranslation();
  const store = props.bloc.reconStore;
  // Listeners read the store's latest state: when the bloc moves a child sheet for a new point
  // from inside its own listener, the open's `isBottomSheetLoading` state is already gone, so a
  // new point counts too. Coming back from a child sheet after that builds the sheet again.
  const seenRef = useRef({ point: store.state.point, isOpen: store.state.isOpen });
  // The predicate also keeps the record: it stores the state it has just looked at, whether or not
  // it asks for a redraw. A point is compared by reference, so an equal point in a new object
  // counts as new. Going from closed to open matches, but going from open to closed does not match
  // by itself.
  const state = useStoreWhen(store, (s) => {
    const seen = seenRef.current;
    const changed = s.point !== seen.point || (s.isOpen && !seen.isOpen);
    seenRef.current = { point: s.point, isOpen: s.isOpen };
    return s.isBottomSheetLoading === true || changed;
  });
  // Created once by the lazy initializer and kept for the component's life. Writing to it sets no
  // React state here, so a drag does not redraw the whole sheet.
  const [height] = useState(() => new ValueNotifier(0));
  const areaRef = useRef<HTMLDivElement>(null);
  // Refreshed on each render, so that a collapse reported through an older closure still finds the
  // current gate and host callback.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Subscribes even while the sheet is closed and nothing is drawn, because the controller belongs
  // to the store and not to the rendered element. The cleanup removes the same function object
  // that was added, which is why the listener is a named constant.
  useEffect(() => {
    const controller = store.sheetController;
    // The visible height in pixels: the share of the largest size (1) times the area's height.
    const dragListener = () => {
      // With a size of 0.64 in an area 844 pixels high this gives about 540. Before the area
      // element exists its height counts as 0, and so does the result.
      height.value = (controller.size / 1.0) * (areaRef.current?.clientHeight ?? 0);
    };
    controller.addListener(dragListener);
    return () => controller.removeListener(dragListener);
  }, [store, height]);

  // Runs when the draggable sheet reports that it has shut. The host is told before the store
  // starts to close, and the close is not awaited.
  const onCollapse = () => {
    const p = propsRef.current;
    // Without a gate, or with a null one, the collapse counts. Only an explicit false stops it,
    // and then the store stays open.
    if (!(p.privateLand?.shouldCallOnCollapse ?? true)) return;
    p.onCollapse();
    void store.close();
  };

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, open or closed.
  if (!state.isOpen) return null;
  return (
    <div
      ref={areaRef}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-testid="recon-sheet"
    >
      <ReusableDraggableScrollableSheet
        controller={store.sheetController}
        maxChildSize={1.0}
        minChildSize={0}
        initialChildSize={0}
        snapSizes={SNAP_SIZES}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        onCollapse={onCollapse}
        // It covers the bottom bar: the page behind is out of reach until it shuts.
        dialog={{ label: t('reconSheet.title'), modal: true }}
        builder={() => <ReconSheetContent {...props} height={height} />}
      />
    </div>
  );
}

/**
 * Follows the store on its own account, because the sheet calls it through a builder. It matches
 * only states that begin a new point; later pieces of data are left to the rows and cards, which
 * have predicates of their own.
 */
function ReconSheetContent(
  props: ReconSheetProps & { readonly height: ValueNotifier<number> },
): ReactElement {
  const { bloc } = props;
  const store = bloc.reconStore;
  const state = useStoreWhen(store, (s) => s.isBottomSheetLoading === true);
  // The error is read from the store itself and not from the state, and it replaces the whole
  // content, header included.
  if (store.error !== null && store.error !== undefined) {
    return (
      <div style={{ padding: '0 16px' }}>
        <ReloadWidget
          onReload={() => {
            // Without a point there is nothing to load again, so the tap does nothing.
            if (!state.point) return;
            // Repeats the open for the same point. The loaders go in as crop, parcel, habitat,
            // which is not the order in which the props declare them.
            void store.open(
              state.point,
              bloc.anyChildSheetOpen,
              props.loadCropOverlay,
              props.loadParcelOverlay,
              props.loadHabitatOverlay,
            );
          }}
        />
      </div>
    );
  }
  return (
    <div style={{ padding: '0 16px' }}>
      <TitleRow {...props} />
      <PointRow {...props} />
      <CardList {...props} />
    </div>
  );
}

function TitleRow(props: ReconSheetProps): ReactElement {
  // The county comes in a piece of its own, often after the sheet has come to rest and the content
  // has stopped building again: the row follows it itself.
  const shown = useRef<ReconSheetState['nearbyLocations'] | null>(null);
  // The ref holds the list that was last drawn. A state carrying the same array is passed over,
  // and a new array matches even when its contents are equal.
  const state = useStoreWhen(props.bloc.reconStore, (s) => s.nearbyLocations !== shown.current);
  // Written during render, so a redraw started by the parent also updates what the predicate
  // compares with.
  shown.current = state.nearbyLocations;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <ReconTitle />
        <NearbyLocationChip location={state.nearbyLocations[0] ?? null} />
      </div>
      <span style={{ flex: 1 }} />
      <IconButton
        icon={<IconSvg asset={Assets.svgs.share} width={24} height={24} />}
        // Shown and enabled; what it would share is not settled yet.
        onPressed={() => undefined}
        tooltip="share"
        style={{ width: 48, height: 48 }}
        data-testid="recon-share"
      />
    </div>
  );
}

/**
 * Reads the state directly and does not subscribe, so a new point appears here only when the
 * content around it is built again.
 */
function PointRow(props: ReconSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const state = props.bloc.reconStore.state;
  const point = state.point;
  const muted = colorToCss(theme.colorScheme.onSurfaceVariant);
  // Tells the copy handler whether the row still exists once its await is over. The effect sets it
  // back to true because React's strict mode runs the cleanup and then the effect again in
  // development; the initial value alone would leave it false.
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Gets the point that was drawn when the button was pressed, so a later point cannot change what
  // is copied. With no point it does nothing.
  const onCopyToClipboard = async (at: MapPointModel | null) => {
    if (!at) return;
    try {
      // A refused write is logged and ends the handler, so the toast is never shown for a copy
      // that failed.
      await props.services.clipboard.writeText(reconCopiedCoordinates(at));
    } catch (error) {
      Logger.e('The recon coordinates could not be copied', { error });
      return;
    }
    // Other systems tell of a copy themselves.
    if (mountedRef.current && props.services.operatingSystem === 'iOS') {
      ToastExtensions.showToast(props.services.toasts, t('markerForm.copiedToClipboard'));
    }
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 }}>
      <ElevationCell {...props} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), color: muted }}>
          {t('markerForm.selectedCoordinates')}
        </span>
        <BlurredWidget
          child={
            <span style={textStyleToCss(theme.textTheme.bodyLarge)} data-testid="recon-coordinates">
              {point ? MapPointModelExtension.coordinatesString(point, 3) : ''}
            </span>
          }
        />
      </div>
      <span style={{ display: 'flex', gap: 8 }}>
        <IconButton
          icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
          color={0xffffffff}
          onPressed={() => void onCopyToClipboard(point)}
          tooltip="copy"
          data-testid="recon-copy"
        />
        <IconButton
          icon={<IconSvg asset={Assets.svgs.myLocation} width={24} height={24} />}
          color={0xffffffff}
          onPressed={props.onCurrentLocationTap}
          tooltip="my location"
          data-testid="recon-locate"
        />
      </span>
    </div>
  );
}

/**
 * Redraws on states whose elevation flag is exactly false. Null, which is also a possible value,
 * does not match.
 */
function ElevationCell(props: ReconSheetProps): ReactElement | null {
  const state = useStoreWhen(props.bloc.reconStore, (s) => s.elevationsDataLoading === false);
  const first = state.elevations?.[0];
  // An error on the first elevation hides the cell altogether. A missing or empty list has no
  // first entry and goes on to be drawn.
  if (first?.error) return null;
  const unit = props.services.settings.state.selectedUnit;
  return (
    <ElevationInfoWidget
      elevation={state.getElevation(unit)}
      loading={state.elevationsDataLoading}
      unit={unit}
    />
  );
}

export interface ElevationInfoWidgetProps {
  /**
   * Already in the unit given beside it: the widget picks the label and does not convert.
   */
  readonly elevation: number;
  /**
   * Only true shows the spinner. Null is drawn like false, with the number.
   */
  readonly loading: boolean | null;
  readonly unit: Unit;
}

export function ElevationInfoWidget(props: ElevationInfoWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // An elevation of 120 goes into the `unit.ft` text for imperial and into `unit.meter` for any
  // other unit. The number is neither rounded nor grouped here.
  const text = translatePositional({
    key: props.unit === Unit.imperial ? 'unit.ft' : 'unit.meter',
    args: [String(props.elevation)],
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto' }} data-testid="recon-elevation">
      <span
        style={{
          ...textStyleToCss(theme.textTheme.labelSmall),
          color: colorToCss(theme.colorScheme.onSurfaceVariant),
        }}
      >
        {t('reconSheet.elevation')}
      </span>
      {props.loading === true ? (
        <span className={styles.spinner} role="progressbar" aria-label={t('reconSheet.elevation')} />
      ) : (
        <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{text}</span>
      )}
    </div>
  );
}

/**
 * Turns the dragged height into the height of the scrolling area. At 844 pixels and a size of 0.64
 * the list gets about 400, so its end can be scrolled to even when the sheet is not fully open.
 */
function CardList(props: ReconSheetProps & { readonly height: ValueNotifier<number> }): ReactElement {
  const h = useValueListenable(props.height);
  return (
    <div
      style={{ height: reconCardListHeight(h), overflowY: 'auto', marginTop: 16 }}
      data-testid="recon-card-list"
    >
      <WeatherCard {...props} />
      <SolunarCard {...props} />
      <SoilCard {...props} />
      <CropCard {...props} />
      <HabitatCard {...props} />
      <ActivityCard {...props} />
      <OwnerCard {...props} />
    </div>
  );
}

/**
 * The pattern shared by the cards below: the predicate looks at the card's own loading flag and
 * matches every state in which it is exactly false, not just the moment it changes. A return to
 * loading does not match; that is drawn when the content is rebuilt for a new point.
 */
function WeatherCard({ bloc, services }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.weatherDataLoading === false);
  return (
    <WeatherInfoWidget
      weather={s.currentWeather}
      loading={s.weatherDataLoading}
      unit={services.settings.state.selectedUnit}
      onTap={() => bloc.openReconWeather()}
    />
  );
}

function SolunarCard({ bloc }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.solunarDataLoading === false);
  // Only the first day of the list is shown. Missing data and an empty list both become null.
  return (
    <SolunarInfoWidget
      day={s.solunar?.dailySunMoon[0] ?? null}
      loading={s.solunarDataLoading}
      onTap={() => bloc.openReconSolunar()}
    />
  );
}

/**
 * The soils go in together with colours, names and areas worked out from the same array, so the
 * four lists belong to one state and can be matched by position.
 */
function SoilCard({ bloc, onReconSoilDataOpened }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.soilDataLoading === false);
  const soils = s.soilData;
  return (
    <SoilInfoWidget
      soils={soils}
      colors={bloc.getSoilColors(soils)}
      names={bloc.getSoilNames(soils)}
      areas={bloc.getSoilAreas(soils)}
      loading={s.soilDataLoading}
      onTap={() => {
        // With no soils a tap does nothing, since `soils[0]` below would be undefined although the
        // callback's type promises a soil.
        if (soils.length === 0) return;
        // Opening is started but not awaited, so the host hears of the first soil without waiting
        // for the child sheet to finish opening.
        void bloc.openReconSoilData();
        onReconSoilDataOpened(soils[0]);
      }}
    />
  );
}

function CropCard({ bloc, services }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.cropDataLoading === false);
  return (
    <CropInfoWidget
      crop={s.cropData}
      loading={s.cropDataLoading}
      unit={services.settings.state.selectedUnit}
      onTap={() => bloc.openCropSheet()}
    />
  );
}

function HabitatCard({ bloc }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.habitatDataLoading === false);
  return (
    <HabitatInfoWidget
      habitat={s.habitatData}
      loading={s.habitatDataLoading}
      onTap={() => bloc.openHabitatSheet()}
    />
  );
}

function ActivityCard({ bloc }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.activityForecastDataLoading === false);
  return (
    <ActivityForecastInfoWidget
      score={s.activityForecastData}
      loading={s.activityForecastDataLoading}
      onTap={() => bloc.openActivityForecast()}
    />
  );
}

function OwnerCard({ bloc }: ReconSheetProps): ReactElement {
  const s = useStoreWhen(bloc.reconStore, (x) => x.propertyOwnerDataLoading === false);
  return (
    <PropertyOwnerInfoWidget
      owner={s.propertyOwnerData}
      loading={s.propertyOwnerDataLoading}
      onTap={() => bloc.openPrivateLand()}
    />
  );
}
