/*
 * Shows one row of map controls, picked from the map mode, the cameras flag and the compass
 * overlay, and passes taps on to the page's callbacks. The values arrive as observables, so a
 * change in one renders the bar again and may swap the row. The drawing store is used in two ways:
 * its loading flag is followed by subscription, while the vertex count is read afresh at each tap.
 * The bar writes to one shared value only, the location button's state, when the compass overlay
 * hides. Some taps also log an analytics event.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { TextButton, useValueListenable } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { LocationButtonState } from '../../entity/layers-state.ts';
import { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import type { MapDrawingStore } from '../../bl/map-drawing-store.ts';
import { mapButtonSurface, MapBottomBarButton } from '../map-small-controls.tsx';

/** What the bar is handed by the map page. */
export interface BottomBarProps {
  /**
   * The one observable the bar writes to: it is set back to location when the compass overlay
   * hides.
   */
  readonly locationButtonState: ObservableValue<LocationButtonState>;
  /**
   * Only reading and subscribing are allowed here; changes to the drawing go through the callbacks
   * below.
   */
  readonly drawingStore: Pick<MapDrawingStore, 'subscribe' | 'getSnapshot'>;
  readonly mode: ObservableValue<MapObjectNotifier>;
  readonly camerasMode: ObservableValue<boolean>;
  /**
   * Changes nothing but the icon of the add button in the default row.
   */
  readonly standsMode: ObservableValue<boolean>;
  readonly compassOverlayVisible: ObservableValue<boolean>;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly onMyLocation: () => void;
  /** The page's own location button (with its compass state), in place of the plain one. */
  readonly myLocationButton?: ReactElement;
  readonly onAddMarkerMyLocation: () => void;
  readonly onAddTaskMarkerMyLocation: () => void;
  readonly onAddMarkerCoordinates: () => void;
  readonly onAddTaskMarkerCoordinates: () => void;
  readonly onHuntZone: () => void;
  readonly onTools: () => void;
  readonly onLayers: () => void;
  /**
   * Runs when the overlay's value turns false, whichever control turned it, and after the location
   * button's state is set back.
   */
  readonly onCompassExit: () => void;
  readonly onAddCamera: () => void;
  readonly startAdding: () => void;
  readonly stopAdding: () => void;
  readonly addLinePoint: () => void;
  readonly undoLinePoint: () => void;
  /**
   * Called only with at least two vertices in the drawing; measuring is true when the mode is a
   * measurement, false when the line is to be saved.
   */
  readonly finishLine: (measuring: boolean) => void;
  readonly addShapePoint: () => void;
  readonly undoShapePoint: () => void;
  /**
   * The counterpart for shapes, called only with at least three vertices.
   */
  readonly finishShape: (measuring: boolean) => void;
  /** The tool the large-screen page marks; none on the phone. */
  readonly highlightedTool?: number | null;
}

const HUNT_ZONE_TOOL = 3;
/**
 * Minimum width and height of the round button. With the margin above and below it the exported
 * height comes to 72 + 2 * 16 = 104, so a change here moves whatever is laid out by that height.
 */
const LARGE_BUTTON = 72;
const MARGIN = 16;
/** The bar's height: the large button and the margin around the row. */
export const BOTTOM_BAR_HEIGHT = LARGE_BUTTON + 2 * MARGIN;

/**
 * Without a color no filter is passed to the icon; color is a theme number and is turned into CSS
 * here.
 */
function Icon(props: { readonly asset: SvgGenImage; readonly color?: number }): ReactElement {
  return (
    <IconSvg
      asset={props.asset}
      width={24}
      height={24}
      colorFilter={props.color === undefined ? undefined : { color: colorToCss(props.color) }}
    />
  );
}

/**
 * The round main button of a row. It exposes the icon's path and the initial focus as data
 * attributes; the focus attribute is left out altogether, not set to false, when the flag is off.
 */
function LargeButton(props: {
  readonly asset: SvgGenImage;
  readonly onTap: () => void;
  readonly testId: string;
  readonly label: string;
  /** The bar's first stop when the focus comes to it: the main action of its row. */
  readonly initialFocus?: boolean;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      data-initial-focus={props.initialFocus ? '' : undefined}
      data-icon={props.asset.path}
      onClick={props.onTap}
      style={{
        minWidth: LARGE_BUTTON,
        minHeight: LARGE_BUTTON,
        borderRadius: '50%',
        border: 'none',
        background: colorToCss(scheme.secondary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Icon asset={props.asset} color={scheme.inverseSurface} />
    </button>
  );
}

/**
 * Spreads its children from edge to edge, so the middle button stays in the middle only while
 * there is a child on either side of it.
 */
function Row(props: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
    >
      {props.children}
    </div>
  );
}

/** Which row the bar shows, in this order of rules; none while the compass overlay is up. */
export function bottomBarRow(
  mode: MapObjectNotifier,
  camerasMode: boolean,
  compassOverlayVisible: boolean,
): 'none' | 'camera' | 'addMarker' | 'addTaskMarker' | 'geometry' | 'default' {
  // The order matters, since several conditions can hold at once: the overlay beats everything.
  if (compassOverlayVisible) return 'none';
  // Marker mode is let through so that adding works from the cameras view. Task marker mode is
  // not: with cameras mode on it still gives the camera row.
  if (camerasMode && mode !== 'marker') return 'camera';
  if (mode === 'marker') return 'addMarker';
  if (mode === 'taskMarker') return 'addTaskMarker';
  if (MapObjectNotifier.isLineDrawing(mode) || MapObjectNotifier.isShapeDrawing(mode)) return 'geometry';
  return 'default';
}

/** The row of map controls at the foot of the map page, following the page's mode. */
export function BottomBar(props: BottomBarProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const mode = useValueListenable(props.mode);
  const camerasMode = useValueListenable(props.camerasMode);
  const standsMode = useValueListenable(props.standsMode);
  const compass = useValueListenable(props.compassOverlayVisible);
  // Subscribed for the loading flag, which hides undo and finish while a drawing is being
  // prepared.
  const drawing = useStore(props.drawingStore);
  const live = useRef(props);
  // Refreshed on each render, so the subscription below calls the current callbacks without having
  // to subscribe again when the page passes new ones.
  live.current = props;

  // Tied to the observable alone; what subscribe returns is handed to React as the cleanup, run on
  // unmount or when another observable is passed.
  useEffect(
    () =>
      props.compassOverlayVisible.subscribe((visible) => {
        // Showing the overlay needs no work here; only hiding it does.
        if (visible) return;
        live.current.locationButtonState.value = LocationButtonState.location;
        live.current.onCompassExit();
      }),
    [props.compassOverlayVisible],
  );

  const layers = (
    <MapBottomBarButton
      label={t('map.layers.layers')}
      icon={<Icon asset={Assets.svgs.layersTransperent} />}
      onTap={() => {
        props.onLayers();
        props.analytics.logEvent(AnalyticsEvent.mapLayersButtonClicked, AnalyticsScreen.map);
      }}
    />
  );
  const myLocation = props.myLocationButton ?? (
    <MapBottomBarButton
      label={t('settings.myLocation')}
      icon={<Icon asset={Assets.svgs.myLocation} />}
      onTap={props.onMyLocation}
    />
  );
  // The bar's text buttons stand on the round buttons' surface in the colour of its icons, so
  // their letters read over any map.
  const onSurface = { ...mapButtonSurface(theme), color: colorToCss(scheme.onSurface) };
  // Shared by the marker and task marker rows, which differ in the row's test id and the two
  // callbacks. The buttons keep the same test ids and labels in both, and closing runs the same
  // stopAdding.
  const addRow = (testId: string, atMyLocation: () => void, byCoordinates: () => void) => (
    <Row testId={testId}>
      <TextButton
        data-testid="bottom-bar-add-my-location"
        style={onSurface}
        onPressed={atMyLocation}
        initialFocus
      >
        {t('map.addMarkerMyLocation')}
      </TextButton>
      <LargeButton
        testId="bottom-bar-stop-adding"
        label={t('map.stopAdding')}
        asset={Assets.svgs.close}
        onTap={props.stopAdding}
      />
      <TextButton data-testid="bottom-bar-add-coordinates" style={onSurface} onPressed={byCoordinates}>
        {t('map.addMarkerCoordinates')}
      </TextButton>
    </Row>
  );

  // Stays null for the none row, leaving the outer element in place but empty.
  let row: ReactNode = null;
  switch (bottomBarRow(mode, camerasMode, compass)) {
    case 'none':
      break;
    case 'camera':
      row = (
        <Row testId="bottom-bar-camera-row">
          {layers}
          <LargeButton
            testId="bottom-bar-add-camera"
            label={t('map.addCamera')}
            asset={Assets.svgs.lineAddPoint}
            onTap={props.onAddCamera}
          />
          {myLocation}
        </Row>
      );
      break;
    case 'addMarker':
      row = addRow('bottom-bar-add-marker-row', props.onAddMarkerMyLocation, props.onAddMarkerCoordinates);
      break;
    case 'addTaskMarker':
      row = addRow(
        'bottom-bar-add-task-marker-row',
        props.onAddTaskMarkerMyLocation,
        props.onAddTaskMarkerCoordinates,
      );
      break;
    case 'geometry': {
      // Read at the tap: adding a vertex does not publish a new drawing state.
      const vertices = () => props.drawingStore.getSnapshot().state.drawingManager?.points.length ?? 0;
      // This row is reached only for line or shape drawing, so false here means a shape.
      const line = MapObjectNotifier.isLineDrawing(mode);
      const measuring = MapObjectNotifier.isMeasurement(mode);
      // Saves or resets, depending on the mode; the button's label follows the same measuring
      // flag.
      const finish = () => {
        // Too few vertices make the tap do nothing: a line with 1 is ignored and with 2 goes on, a
        // shape with 2 is ignored and with 3 goes on.
        if (vertices() < (line ? 2 : 3)) return;
        if (measuring) {
          props.analytics.logEventWithParameters(AnalyticsEvent.mapDoneButtonClicked, {
            tool: line ? 'distance' : 'area',
          });
        }
        if (line) props.finishLine(measuring);
        else props.finishShape(measuring);
      };
      // While the drawing loads, empty spans stand in for undo and finish, so the row keeps three
      // children and the add button does not slide to an edge. The add button itself stays
      // available.
      row = (
        <Row testId="bottom-bar-geometry-row">
          {drawing.isLoading ? (
            <span />
          ) : (
            <MapBottomBarButton
              label={t('map.undoPoint')}
              icon={<Icon asset={Assets.svgs.lineUndoPoint} />}
              onTap={() => {
                // With no vertex, or no drawing manager yet, the count is 0 and there is nothing
                // to undo.
                if (vertices() < 1) return;
                if (line) props.undoLinePoint();
                else props.undoShapePoint();
              }}
            />
          )}
          <LargeButton
            testId="bottom-bar-add-point"
            label={t('map.addPoint')}
            asset={Assets.svgs.lineAddPoint}
            onTap={line ? props.addLinePoint : props.addShapePoint}
          />
          {drawing.isLoading ? (
            <span />
          ) : (
            <TextButton
              data-testid="bottom-bar-finish"
              style={{ ...onSurface, fontWeight: 700 }}
              onPressed={finish}
            >
              {t(measuring ? 'addLineState.reset' : 'addLineState.save')}
            </TextButton>
          )}
        </Row>
      );
      break;
    }
    case 'default':
      row = (
        <Row testId="bottom-bar-default-row">
          {layers}
          <MapBottomBarButton
            label={t('tools_drawer.label')}
            icon={<Icon asset={Assets.svgs.tools} />}
            onTap={() => {
              // Logged before the drawer callback, the reverse of the layers and hunt zone
              // buttons; the tests fix this order.
              props.analytics.logEvent(AnalyticsEvent.mapToolsButtonClicked, AnalyticsScreen.map);
              props.onTools();
            }}
          />
          <LargeButton
            testId="bottom-bar-add"
            label={t('home.addMarker')}
            initialFocus
            asset={standsMode ? Assets.svgs.addStand : Assets.svgs.locationAdd}
            onTap={props.startAdding}
          />
          <MapBottomBarButton
            label={t('windForecast.huntZone')}
            icon={
              <Icon
                asset={Assets.svgs.locator}
                color={props.highlightedTool === HUNT_ZONE_TOOL ? scheme.secondary : undefined}
              />
            }
            onTap={() => {
              props.onHuntZone();
              props.analytics.logEvent(AnalyticsEvent.huntZoneButtonClicked, AnalyticsScreen.map);
            }}
          />
          {myLocation}
        </Row>
      );
  }
  // The margin is part of the exported bar height, so the two must change together.
  return (
    <div data-testid="bottom-bar" style={{ margin: MARGIN }}>
      {row}
    </div>
  );
}
