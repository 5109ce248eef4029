/*
 * Presents the answer to a tap on a map overlay in a draggable sheet, and turns it into a drawn
 * outline, a camera move or a saved marker or shape. The load store's snapshot drives it: loading,
 * error, empty and found states each pick the content, while effects run after a render open the
 * sheet, frame the current item and redraw a parcel. A save starts in the bottom bar, passes a
 * dialog unless the permission is view only, and ends in a handler that shuts the sheet before
 * telling the owner. Refs hold the open and collapsing flags, so changing them causes no render.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import {
  CropOverlayInfoModel,
  FlywaysInfoModel,
  HabitatOverlayInfoModel,
  HuntingLandsInfoModel,
  PadusOverlayInfoModel,
  PolygonFactory,
  PolygonModel,
  PrivateLandsInfoModel,
  PublicLandsInfoModel,
  RiparianAreasModel,
  RutmapOverlayInfoModel,
  WetlandsInfoModel,
} from '@quarrow/map-sdk';
import type { AnnotationPoint, MapController, MapPointModel } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { Color } from '@quarrow/quarrow-utils';
import {
  Curves,
  FilledButton,
  LoadingWidget,
  ReusableDraggableScrollableSheet,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaModelExtension } from '../../../hunt-area/entity/hunt-area-model-extension.ts';
import { showOverlaySaveDialog } from '../../../tasks/ui/overlay-save-dialog.tsx';
import { Crop, Flyway, Habitat, RiparianAreas, Rutmap, Wetlands } from './habitat-contents.tsx';
import { HuntingLands, PadusOverlay, PrivateLands, PublicLands } from './land-status-contents.tsx';
import { OverlayInfoServicesProvider } from './overlay-info-pieces.tsx';
import type { OverlayInfoParams, OverlayInfoServices } from './overlay-info-pieces.tsx';
import {
  OVERLAY_POLYGON_ID,
  currentFeatureOf,
  featureName,
  mapPointsOf,
  noteFieldData,
  outlineOf,
  saveDialogTexts,
  saveKindOf,
} from './overlay-info-rules.ts';
import type { Outline } from './overlay-info-rules.ts';

export interface OverlayTapScrollableSheetProps {
  readonly sheetController: DraggableScrollableController;
  /**
   * While this is null, outlines are still computed and returned for a save, but nothing is drawn
   * and the camera stays put.
   */
  readonly mapController: MapController | null;
  /**
   * Read only for the analytics flag of a save. Whether the dialog is skipped depends on the
   * selection store's permission instead.
   */
  readonly huntArea: HuntAreaModel | null;
  readonly tapPoint: MapPointModel | null;
  /** Starts a shape: the feature's name, the notes and the outline's rings. */
  readonly onSaveShape: (
    name: string | null,
    notes: string,
    rings: readonly (readonly AnnotationPoint[])[],
  ) => void;
  /** Starts a marker at the tapped point with that name and notes. */
  readonly onSaveMarker: (name: string | null, notes: string) => void;
  readonly onCollapse: () => void;
  readonly services: OverlayInfoServices;
}

/**
 * A fraction of the display height, shared by the opening animation, the snap points and the box
 * height. On a display 800 high the boxes get 800 × 0.64 − 80 = 432.
 */
const OPEN_SIZE = 0.64;
const SHEET_MOVE = { durationMs: 200, curve: Curves.easeInOut } as const;
const OUTLINE_COLOR = 0xffff0000;
/**
 * The same red as the line with an alpha byte of 0x19, 25 of 255, so about a tenth opaque and the
 * map stays visible through it.
 */
const OUTLINE_FILL = 0x19ff0000;

/** The height of the loading and no-results boxes: the open sheet less its frame. */
const boxHeight = () => display().metrics().height * OPEN_SIZE - 80;

/** The feature under a tapped overlay point, its outline on the map, and its save. */
export function OverlayTapScrollableSheet(props: OverlayTapScrollableSheetProps): ReactElement {
  const { services } = props;
  const { t } = useTranslation();
  const host = useModalHost();
  const snapshot = useStore(services.store);
  // Subscribing here draws the sheet again when the unit changes. A save doesn't use this value:
  // it reads the settings afresh.
  const unit = useStore(services.settings).state.selectedUnit;
  // True until the opening animation starts and again after a collapse; it keeps a parcel's
  // outline from being drawn for a shut sheet.
  const closed = useRef(true);
  // Blocks the opening effect after a collapse. Without it the next render would find the size at
  // 0 and open the sheet again.
  const collapsing = useRef(false);
  /** The answer shown when the sheet collapsed: another one is a new tap's. */
  const collapsedOn = useRef<unknown>(null);
  const mounted = useRef(true);
  // Refreshed on each render so that a handler resuming after an await calls the owner's current
  // callbacks. Values taken out of it before the wait stay as they were.
  const propsRef = useRef(props);
  propsRef.current = props;

  // The flag is set in the effect body, not just by its initial value, because React's strict mode
  // runs the cleanup and then the effect again on the same component.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After every build: a collapsed sheet opens itself, but not once it has collapsed (dragged
  // shut, or shut for a save) while its owner ends it; a new tap's answer opens it again.
  useEffect(() => {
    const controller = props.sheetController;
    // A new tap's loading, or its answer when the loading was never drawn (an answer that came at once).
    if (snapshot.isLoading || snapshot.state !== collapsedOn.current) collapsing.current = false;
    if (collapsing.current) return;
    // Only a size of exactly 0 is opened. This effect runs after every render, so without that
    // test a later render would pull back a sheet the user had dragged to another height.
    if (controller.isAttached && controller.size === 0) {
      closed.current = false;
      void controller.animateTo(OPEN_SIZE, SHEET_MOVE);
    }
  });

  // The flags are set first because the store change and the owner's callback may both cause a
  // render, whose effects read them.
  const onCollapse = () => {
    closed.current = true;
    collapsing.current = true;
    services.store.setLoading(false, { force: true });
    propsRef.current.onCollapse();
    // Read last, so a store change the owner makes synchronously still belongs to the collapsed
    // answer and isn't taken for a new tap.
    collapsedOn.current = services.store.state;
  };

  const logError = (message: string) => services.logger.e(message);

  /** The outline of a feature's WKT, drawn after the next frame and framed by the camera. */
  const annotationPoints = (wkt: string | null | undefined): Outline => {
    const { mapController, tapPoint } = propsRef.current;
    const outline = outlineOf(wkt, tapPoint, logError);
    // With null or empty WKT the outline goes back to the caller before any drawing or camera move
    // is scheduled.
    if (!wkt) return outline;
    const polygon = new PolygonModel({
      id: OVERLAY_POLYGON_ID,
      points: outline,
      lineColor: new Color(OUTLINE_COLOR),
      fillColor: new Color(OUTLINE_FILL),
      lineWidth: 2,
      // A highlight, not an object: a tap on it is a new tap on the overlay.
      ignoreTapEvents: true,
    });
    // Not awaited: the caller gets the outline at once, while drawing happens later against the
    // map controller read at the start. A failure in drawing or framing ends in the log and
    // doesn't reach the caller.
    void display()
      .nextFrame()
      .then(async () => {
        if (!mapController) return;
        const shapes = mapController.factory(PolygonFactory);
        if (shapes) {
          // No ring holds the tap: nothing of an earlier feature stays drawn.
          if (outline.length === 0) await shapes.removePolygon(OVERLAY_POLYGON_ID);
          else await shapes.drawPolygon(polygon);
        }
        // The camera needs one flat list, so rings of 5 and 4 points become 9 points. This also
        // runs when the map offers no polygon factory.
        await mapController.view.zoomToViewAllPoints(outline.flatMap((ring) => ring.map((p) => p.point)));
      })
      .catch((error: unknown) => logError(`Failed to get annotation points: ${String(error)}`));
    return outline;
  };

  // Shuts the sheet, builds the notes, hands them to the owner as a marker or a shape, then logs
  // the save. The mounted check covers a dialog confirmed after the sheet has gone.
  const onSaveModel = async (name: string | null, feature: unknown) => {
    if (!mounted.current) return;
    const { sheetController, huntArea } = propsRef.current;
    // Awaited so that the owner starts its marker or shape only once the closing animation is
    // over.
    if (sheetController.isAttached) await sheetController.animateTo(0, SHEET_MOVE);
    const positional = (key: string, args: readonly string[]) => translatePositional({ key, args });
    // The unit is read after the animation, so the notes follow the setting at the moment of
    // saving, not that of the last render.
    const notes = noteFieldData(feature, services.settings.getSnapshot().state.selectedUnit, t, positional);
    // The action and the overlay type are judged separately: a feature may be saved without being
    // logged, or logged without either save callback running.
    const kind = saveKindOf(feature);
    if (kind.action === 'marker') propsRef.current.onSaveMarker(name, notes);
    else if (kind.action === 'shape') {
      const geometry = (feature as { geometry?: string | null }).geometry ?? null;
      // One call does two jobs here: it returns the rings for the new shape and draws the outline
      // on the map again. A missing geometry arrives as null, which skips the drawing.
      propsRef.current.onSaveShape(name, notes, annotationPoints(geometry));
    }
    if (kind.overlayType !== null) {
      // No hunt area counts as not view only, so the event then carries the text 'false'.
      const viewOnly = huntArea !== null && HuntAreaModelExtension.isViewOnlyPermission(huntArea);
      services.analytics.logEventWithParameters(AnalyticsEvent.overlayDetailedSaveButton, {
        overlay_type: kind.overlayType,
        is_view_only: viewOnly ? 'true' : 'false',
      });
    }
  };

  const save = (feature: unknown) => void onSaveModel(featureName(feature), feature);

  const { state } = snapshot;
  const showsAnswer =
    !snapshot.isLoading &&
    !snapshot.error &&
    state.info !== null &&
    !(Array.isArray(state.info) && state.info.length === 0);

  // The item opened from a list is framed each time the content is built while it is open.
  useEffect(() => {
    if (!showsAnswer) return;
    const model = state.currentModel as { geometry?: unknown } | null;
    const { mapController } = propsRef.current;
    // The camera is left alone when no item is open, when the item has no geometry text or when
    // there is no map yet.
    if (!model || typeof model.geometry !== 'string' || !mapController) return;
    void mapController.view.zoomToViewAllPoints(mapPointsOf(model.geometry, logError));
  });

  // A parcel's outline is drawn after each build while the sheet is open.
  useEffect(() => {
    // React runs effects in the order they are declared, so the opening effect has already cleared
    // `closed` in this same pass and the parcel is drawn on the render that opens the sheet.
    // Moving this effect above it would delay the outline to a later render.
    if (!showsAnswer || closed.current || !(state.info instanceof PrivateLandsInfoModel)) return;
    annotationPoints(state.info.geometry);
  });

  const params: OverlayInfoParams = { analytics: services.analytics, info: state.info };
  let content: ReactElement;
  // The order matters: loading hides an earlier error or answer, and an error hides whatever info
  // the state still holds.
  if (snapshot.isLoading) {
    content = (
      <div data-testid="overlay-info-loading" style={{ position: 'relative', height: boxHeight() }}>
        <LoadingWidget blur={false} />
      </div>
    );
  } else if (snapshot.error) {
    content = <NoResults title={null} />;
  } else if (!showsAnswer) {
    // Reached with null info or an empty list; the overlay's name still tells the user what was
    // tapped.
    content = <NoResults title={state.overlayName} />;
  } else {
    content = <Content key={answerKey(state.info)} params={params} sheetController={props.sheetController} />;
  }

  // The sheet is built at size 0 and relies on the opening effect to raise it to 0.64; from there
  // it can snap to full height or shut.
  return (
    <OverlayInfoServicesProvider value={services}>
      <div data-testid="overlay-tap-sheet" data-unit={unit} style={{ display: 'contents' }}>
        <ReusableDraggableScrollableSheet
          controller={props.sheetController}
          maxChildSize={1.0}
          minChildSize={0.0}
          initialChildSize={0.0}
          snapSizes={[0.0, OPEN_SIZE, 1.0]}
          expand
          showScrollbar={false}
          fullScreenOnExpand
          onCollapse={onCollapse}
          // It covers the bottom bar: the page behind is out of reach until it shuts. Named by the
          // overlay tapped, the one name it has from the tap to the answer.
          dialog={{ label: state.overlayName ?? '', modal: true }}
          bottomActionBar={
            <BottomActionBar
              services={services}
              huntAreaName={services.selection.getSnapshot().state.selectedHuntArea?.name ?? '-'}
              onSave={save}
              showDialog={(title, message, onSave) =>
                showOverlaySaveDialog(host, { title, message, onSave, analytics: services.analytics })
              }
            />
          }
          builder={() => <div style={{ paddingTop: 8 }}>{content}</div>}
        />
      </div>
    </OverlayInfoServicesProvider>
  );
}

/**
 * Picks the view by the runtime class of the answer, so an answer must be a real model instance: a
 * plain object with the same fields ends in the no-results box.
 */
function Content(props: {
  readonly params: OverlayInfoParams;
  readonly sheetController: DraggableScrollableController;
}): ReactElement {
  const { info } = props.params;
  // A list is judged by its first element alone, so its items are expected to be of one kind.
  // Empty lists are filtered out before this component is used.
  const first = Array.isArray(info) ? (info[0] as unknown) : null;
  if (info instanceof PrivateLandsInfoModel) return <PrivateLands params={props.params} />;
  if (first instanceof HuntingLandsInfoModel) return <HuntingLands {...props} />;
  if (first instanceof PadusOverlayInfoModel) return <PadusOverlay {...props} />;
  if (info instanceof PublicLandsInfoModel) return <PublicLands {...props} />;
  if (info instanceof CropOverlayInfoModel) return <Crop {...props} />;
  if (info instanceof HabitatOverlayInfoModel) return <Habitat params={props.params} />;
  if (info instanceof RutmapOverlayInfoModel) return <Rutmap params={props.params} />;
  if (info instanceof FlywaysInfoModel) return <Flyway params={props.params} />;
  if (first instanceof WetlandsInfoModel) return <Wetlands {...props} />;
  if (first instanceof RiparianAreasModel) return <RiparianAreas {...props} />;
  return <NoResultsBox />;
}

/**
 * Held weakly, so remembering a key doesn't keep an old answer in memory. Identity decides: two
 * answers with equal contents get different keys.
 */
const answerKeys = new WeakMap<object, number>();
let lastAnswerKey = 0;

/** A key per answer, so each answer's content starts afresh. */
function answerKey(info: unknown): number {
  // Non-objects can't be WeakMap keys and share 0, which no object gets because the counter is
  // raised before use. The first answer gets 1, the next 2, and the first one shown again still
  // gets 1.
  if (typeof info !== 'object' || info === null) return 0;
  let key = answerKeys.get(info);
  if (key === undefined) {
    key = ++lastAnswerKey;
    answerKeys.set(info, key);
  }
  return key;
}

function NoResultsBox(): ReactElement {
  const { t } = useTranslation();
  return (
    <div
      data-testid="overlay-no-results-box"
      style={{ height: boxHeight(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {t('overlays.noResultsMatchYourSelection')}
    </div>
  );
}

/**
 * A null title, as after an error, leaves the heading empty; a long overlay name is cut to one
 * line with an ellipsis.
 */
function NoResults(props: { readonly title: string | null }): ReactElement {
  const theme = useTheme();
  return (
    <div data-testid="overlay-no-results-view" style={{ padding: '0 16px' }}>
      <div
        data-testid="overlay-no-results-title"
        style={{
          ...textStyleToCss(theme.textTheme.headlineSmall),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title ?? ''}
      </div>
      <NoResultsBox />
    </div>
  );
}

function BottomActionBar(props: {
  readonly services: OverlayInfoServices;
  readonly huntAreaName: string;
  readonly onSave: (feature: unknown) => void;
  readonly showDialog: (title: string, message: string, onSave: () => void) => void;
}): ReactElement | null {
  const { t } = useTranslation();
  const { store, selection } = props.services;
  const snapshot = useStore(store);
  // The result is ignored on purpose: the call subscribes the bar, so it is drawn again when the
  // selection changes.
  useStore(selection);
  // The early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (snapshot.isLoading || snapshot.error) return null;
  const { state } = snapshot;
  // Having info isn't enough: until the state has a current model there is nothing definite to
  // save and the bar is hidden.
  if (state.info === null || state.currentModel === null) return null;
  const feature = currentFeatureOf(state);
  // Keeps the feature of the render it was pressed in, so confirming the dialog saves that one
  // even if the store has moved on. The permission is read at the press.
  const onPressed = () => {
    if (selection.isViewOnlyPermission) {
      props.onSave(feature);
      return;
    }
    const texts = saveDialogTexts(feature, props.huntAreaName, t);
    props.showDialog(texts.title, texts.message, () => props.onSave(feature));
  };
  // A flyway gets no press handler, so the button is shown but can't start a save.
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      <FilledButton
        data-testid="overlay-save"
        style={{ width: '100%' }}
        onPressed={feature instanceof FlywaysInfoModel ? null : onPressed}
      >
        {t('overlays.save')}
      </FilledButton>
    </div>
  );
}
