/*
 * Shows one point object of a hunt area in a draggable bottom sheet and reports closing, editing
 * and newly paged photos to its host. The outer component owns the sheet's movement: it measures
 * the laid-out content after a render, turns the height into snap sizes and handles collapse, edit
 * and directions. The content component publishes the model to the form store, loads its photo and
 * picks a layout by marker type. Both work through the services object, and the loading notifier
 * links them, since sharing sets it and the sheet shows it. Refs carry values that delayed
 * callbacks must read fresh.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import type { PickedImage } from '@quarrow/platform/sdk';
import { IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateTime } from '@quarrow/quarrow-utils';
import {
  Curves,
  FilledButton,
  LoadingWidget,
  OutlinedButton,
  ReusableDraggableScrollableSheet,
  TextButton,
  ValueNotifier,
  useMediaQuery,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, DraggableScrollableDirection } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { TrailCameraPhotoModel } from '../../../cameras/entity/camera-models.ts';
import { VantixCamImages } from '../../../cameras/ui/vantix-cam-images.tsx';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { toMapTaskModel } from '../../../hunt-area/entity/point-object-conversions.ts';
import {
  MarkerDetailsNotes,
  SelectCoordinates,
  TitleAndType,
} from '../../../map-share/ui/detail-sheet-elements.tsx';
import { MarkerPhotoExpansionTile } from '../../../map-share/ui/photo-expansion-tiles.tsx';
import { MapPhotoState } from '../../../photos/bl/map-photo-store.ts';
import { imageOfPickedFile, pickedFileOfImage } from '../../../photos/entity/picked-photo.ts';
import { PermissionMatrix, TaskAction, taskStateFromId } from '../../../tasks/entity/task-permissions.ts';
import { PhotoPreview } from '../../../tasks/ui/photo-preview.tsx';
import { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { MapsBottomSheet } from '../maps-bottom-sheet.tsx';
import type { DetailsServices } from './details-services.ts';
import {
  AdvancedTile,
  DateRow,
  HuntAreaAffiliation,
  LeupoldDataSection,
  Measurements,
  TaskDataSection,
  WeaponRow,
  WeatherConditions,
} from './marker-details-sections.tsx';
import { shareObject } from './share-object.ts';
import { markerDetailsInitialChildSize } from './details-sheet-sizes.ts';

const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
/**
 * Equal to the duration of the closing motion, so the edit callback comes at about the time the
 * sheet has shut. Change the two together.
 */
const EDIT_DELAY_MS = 200;
/** Dragged this high, a trail camera's sheet shows its photo grid and pages on. */
const PAGING_SIZE = 0.95;
/**
 * The leading "./" makes the path relative to the map page; pushMapRoute resolves it.
 */
export const FULL_SCREEN_PHOTO_ROUTE = './full-screen-photo';

export interface MapMarkerDetailsSheetProps {
  readonly markerFormModel: MarkerFormModel;
  readonly controller: DraggableScrollableController;
  /**
   * The first argument tells the host whether the sheet closed because Edit was pressed, the
   * second whether it should go on to the stand's reservations.
   */
  readonly onCollapse: (editing: boolean, shouldOpenStandReservation: boolean) => void;
  /** Absent where the object cannot be edited from here (the onboarding page). */
  readonly onEdit?: (model: MarkerFormModel) => void;
  /**
   * Must reach the content's root element, because the snap sizes are measured from it.
   */
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly onBack?: () => void;
  readonly initiallyExpanded?: boolean;
  /**
   * Receives the grid store's photo list after a further load has finished.
   */
  readonly onPaginatedPhotos: (photos: readonly TrailCameraPhotoModel[]) => void;
  readonly services: DetailsServices;
}

/**
 * Compares the exact numbers in order. This equality is what ends the cycle of measuring, setting
 * state and rendering again.
 */
const sameSizes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The bottom sheet of one point object of the selected hunt area. */
export function MapMarkerDetailsSheet(props: MapMarkerDetailsSheetProps): ReactElement {
  const { t } = useTranslation();
  const media = useMediaQuery();
  const host = useModalHost();
  const s = props.services;
  const model = props.markerFormModel;
  // Until the first measurement the closed position is the only snap point.
  const [snapSizes, setSnapSizes] = useState<readonly number[]>([0.0]);
  // The measurement finishes later than the render that started it, so it compares with the newest
  // sizes through this ref and not with the ones it closed over.
  const snapRef = useRef(snapSizes);
  snapRef.current = snapSizes;
  // The state initialiser runs once, so the notifier and the form store below keep their identity
  // for the sheet's whole life. Changing the notifier's value does not by itself render this
  // component again.
  const [loading] = useState(() => new ValueNotifier(false));
  const [markerForm] = useState(() => s.createMarkerForm());
  // Set by Edit and read when the collapse is reported; a ref, because nothing on screen depends
  // on it.
  const editing = useRef(false);
  const skipNextCollapse = useRef(false);
  const onScreen = useRef(true);
  const device = useRef<MapPointModel | null>(null);
  // Counts renders of this component and is exposed as the data-builds attribute.
  const builds = useRef(0);
  builds.current += 1;
  const propsRef = useRef(props);
  propsRef.current = props;
  // Read so that a change of the current user or the members builds the Edit rule again.
  useStore(s.taskStore);

  useEffect(() => {
    // Set again here and not only as the initial value, because React's strict mode in development
    // runs the cleanup and then the effect a second time.
    onScreen.current = true;
    // Only the leupold layout uses the device's position, so other types do not ask for it.
    if (model.type === MarkerType.leupold)
      void markerForm.getCurrentUserCoordinates().then((point) => (device.current = point));
    return () => {
      onScreen.current = false;
    };
    // The device position is asked for once, when the sheet is created.
  }, []);

  // After every frame: the snap sizes for the content as it is laid out now.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render. Waiting for an animation
    // frame lets the layout settle, and the cleanup cancels a frame that a newer render has
    // overtaken.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        let next: number[];
        if (!onScreen.current) next = [0.0, 1.0];
        else {
          const size = await markerDetailsInitialChildSize(media, props.contentKey, {
            screenTopPadding: props.topInset,
            screenBottomPadding: props.bottomInset,
          });
          // With a measured size of 0.45, a harvest or sighting gets [0, 0.45, 1] and can be
          // pulled to full height, while other types get [0, 0.45].
          next = opensToFullHeight(propsRef.current.markerFormModel.type) ? [0.0, size, 1.0] : [0.0, size];
        }
        // Checked again because the sheet may have gone during the await. Equal sizes must stop
        // here: setting a new array would render again, measure again and never end.
        if (!onScreen.current || sameSizes(next, snapRef.current)) return;
        setSnapSizes(next);
      })();
    });
    return () => cancelAnimationFrame(frame);
  });

  // Tasks need the current user and the members for the permission rule and their own section. The
  // effect repeats when the host passes another model object or another services object.
  useEffect(() => {
    if (model.type !== MarkerType.task) return;
    void s.taskStore.getCurrentUser();
    s.taskStore.selectTaskForDetail(toMapTaskModel(model, s.conversion));
    void s.taskStore.getMembers(model.huntAreaID);
  }, [model, s]);

  const canDo = (): boolean => {
    // Missing ids become empty strings. The user's id comes from the task store, so the answer can
    // change once that store has loaded; the subscription above renders the sheet again when it
    // does.
    const state = taskStateFromId(
      model.assignedTo ?? '',
      model.profileId ?? '',
      s.taskStore.state.currentUserProfileId,
    );
    return PermissionMatrix.can(state, s.selection.userRank, TaskAction.editTask);
  };
  // The permission matrix applies to tasks alone; other types offer Edit regardless of rank.
  const editOffered = model.type !== MarkerType.task || canDo();

  const expand = () => void props.controller.animateTo(1.0, SHEET_MOTION);
  const close = () => void props.controller.animateTo(0.0, SHEET_MOTION);

  const onCollapse = (shouldOpenStandReservation = false) => {
    // The flag is passed on before it is cleared below, so the host learns that Edit caused this
    // close and the next close starts from false.
    props.onCollapse(editing.current, shouldOpenStandReservation);
    s.analytics.logEventWithParameters(AnalyticsEvent.markerDetailViewDismissed, {
      marker_type: model.type.name,
    });
    editing.current = false;
  };

  const onEdit = () => {
    // Must be set before close(), because the collapse report at the end of the motion reads it.
    editing.current = true;
    const edit = props.onEdit;
    // The callback and the model are taken now, so a render during the delay cannot switch the
    // edit to another object.
    if (edit) setTimeout(() => edit(model), EDIT_DELAY_MS);
    close();
    s.analytics.logEvent(AnalyticsEvent.markerDetailEditButtonPressed, AnalyticsScreen.map);
  };

  const onDirections = () => {
    void MapsBottomSheet.openDirections({ host, media, launcher: s.mapApps }, model.lat, model.lon);
    s.analytics.logEvent(AnalyticsEvent.markerDetailDirectionPressed, AnalyticsScreen.map);
  };

  const showGridAndPaginate = () => {
    // This call comes before the id checks, so the grid store hears of it even for an object that
    // has no hunt area; only the loading needs both ids.
    const more = s.trailCamGrid.showImagesGridAndShouldLoadMore();
    const area = model.huntAreaID;
    if (area === null || area === '') return;
    if (model.id !== null && more) {
      void s.trailCamGrid
        .loadTrailCameraImages(model.id, area)
        .then(() => props.onPaginatedPhotos(s.trailCamGrid.state.photos));
    }
  };

  const onStandReservations = () => {
    onCollapse(true);
    // Closed at once: the host takes the stand from here, and the frame's own report is not a second close.
    skipNextCollapse.current = true;
    // Jumping skips the closing motion. The flag has to be set before this call, since the call
    // may trigger the collapse report.
    props.controller.jumpTo(0.0);
  };

  const onDetailsChanged = (direction: DraggableScrollableDirection, size: number) => {
    // Only an upward drag counts: reaching 0.96 on the way up pages on, passing 0.96 on the way
    // down does not.
    if (model.type === MarkerType.trailCameras && direction === 'up' && size >= PAGING_SIZE)
      showGridAndPaginate();
  };

  const bottomBar = (
    <div style={{ display: 'flex', gap: 8, padding: '0 16px' }} data-testid="marker-details-actions">
      <TextButton onPressed={onDirections} style={{ flex: 1 }} data-testid="marker-details-directions">
        {t('viewMarker.directions')}
      </TextButton>
      {editOffered && (
        <FilledButton onPressed={onEdit} style={{ flex: 1 }} data-testid="marker-details-edit">
          {t('viewMarker.edit')}
        </FilledButton>
      )}
    </div>
  );

  // The wrapper uses display: contents, so it adds data attributes without adding a box to the
  // layout. Sizes are written with four decimals, for example "0.0000,0.4500".
  return (
    <div
      style={{ display: 'contents' }}
      data-testid="marker-details-sheet"
      data-snap-sizes={snapSizes.map((v) => v.toFixed(4)).join(',')}
      data-builds={builds.current}
    >
      <ReusableDraggableScrollableSheet
        maxChildSize={1.0}
        minChildSize={0.0}
        initialChildSize={0}
        controller={props.controller}
        snapSizes={snapSizes}
        expand
        loadingNotifier={loading}
        showScrollbar={model.type === MarkerType.trailCameras}
        fullScreenOnExpand={false}
        onCollapse={() => {
          if (skipNextCollapse.current) {
            // Cleared on use, so exactly one report is swallowed and a later close is reported as
            // usual.
            skipNextCollapse.current = false;
            return;
          }
          onCollapse(false);
        }}
        onDraggableScrollableDetailsChanged={onDetailsChanged}
        // It covers the bottom bar: the page behind is out of reach until it shuts.
        dialog={{ label: model.nameOrsubTypeTitle(t), modal: true }}
        bottomActionBar={bottomBar}
        builder={(scrollRef) => (
          <MapMarkerDetailsContent
            model={model}
            contentKey={props.contentKey}
            deviceCoordinates={device.current}
            scrollRef={scrollRef}
            loading={loading}
            initiallyExpanded={props.initiallyExpanded ?? false}
            markerForm={markerForm}
            services={s}
            onExpand={expand}
            onBack={props.onBack}
            onLoadMorePhotos={showGridAndPaginate}
            onStandReservations={onStandReservations}
          />
        )}
      />
    </div>
  );
}

// Gives callers the same measurement that the sheet uses for its snap point, so the opening size
// and the snap position agree for the same insets.
MapMarkerDetailsSheet.initialChildSize = markerDetailsInitialChildSize;

/**
 * Types missing from this map get the general date label.
 */
const DATE_LABELS: ReadonlyMap<MarkerType, string> = new Map([
  [MarkerType.sightings, 'viewMarker.observedDateLabel'],
  [MarkerType.harvests, 'viewMarker.observedDateLabel'],
  [MarkerType.leupold, 'viewMarker.observedDateLabel'],
  [MarkerType.task, 'viewMarker.taskCreatedDate'],
]);

/** The date row's label of a category. */
export const dateLabelKeyOf = (type: MarkerType) => DATE_LABELS.get(type) ?? 'viewMarker.dateLabel';

/** The notes label of a category. */
export const noteLabelKeyOf = (type: MarkerType) =>
  opensToFullHeight(type) ? 'viewMarker.storyLabel' : 'viewMarker.noteLabel';

/** Harvests and sightings: their sheets open to full height too, and they tell a story. */
export function opensToFullHeight(type: MarkerType): boolean {
  // This one rule decides both the extra snap point at full height and the story label of the
  // notes; adding a type here changes both.
  return type === MarkerType.sightings || type === MarkerType.harvests;
}

/**
 * Lists the exceptions, so a marker type added later can be shared unless it is entered here.
 */
const NOT_SHARED: ReadonlySet<MarkerType> = new Set([
  MarkerType.harvests,
  MarkerType.sightings,
  MarkerType.trailCameras,
  MarkerType.leupold,
]);

/**
 * Where this is false the header gets no share handler at all.
 */
export const canBeShared = (type: MarkerType) => !NOT_SHARED.has(type);

/** The subtype's title: "markerForm.subtypes." and the subtype without its harvest or sighting ending. */
export const subtypeTitleKey = (subType: string) =>
  `markerForm.subtypes.${MarkerFormStore.prepareSubtype(subType)}`;

interface ContentProps {
  readonly model: MarkerFormModel;
  readonly contentKey: RefObject<HTMLDivElement | null>;
  /**
   * Null until the position has been found, and for types that do not ask for it.
   */
  readonly deviceCoordinates: MapPointModel | null;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * The same notifier that the sheet listens to; the share flow writes it from here.
   */
  readonly loading: ValueNotifier<boolean>;
  readonly initiallyExpanded: boolean;
  /**
   * Takes the return type of createMarkerForm, so this prop follows the services interface without
   * naming the type twice.
   */
  readonly markerForm: DetailsServices['createMarkerForm'] extends () => infer F ? F : never;
  readonly services: DetailsServices;
  readonly onExpand: () => void;
  readonly onBack?: () => void;
  readonly onLoadMorePhotos: () => void;
  readonly onStandReservations: () => void;
}

/** The sheet's body: header, coordinates and date, then the layout of the object's category. */
export function MapMarkerDetailsContent(props: ContentProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { model, services: s, markerForm } = props;
  const host = useModalHost();
  // Can be null when no area is selected, which is why the name and location below are read with
  // optional chaining.
  const selection = useStore(s.selection).state.selectedHuntArea;

  // A layout effect, so the form store and the photo store are told of the new model before the
  // browser paints it.
  useLayoutEffect(() => {
    markerForm.publishMarkerFormModel(model);
    // Converting the photo takes time. The cleanup clears this flag, so a picture that arrives
    // after a change of model, or after closing, is dropped and does not overwrite the new
    // object's photo.
    let live = true;
    if (model.photo) {
      void imageOfPickedFile(model.photo).then(
        (image) => live && s.photoStore.loadImagePickerPhoto(image),
        () => live && s.photoStore.update(MapPhotoState.empty),
      );
    } else s.photoStore.update(MapPhotoState.empty);
    // React runs this before the effect for the next model, so the order is reset first, then
    // publish, and the new model is not wiped.
    return () => {
      live = false;
      markerForm.resetMarkerFormModel();
    };
  }, [model, markerForm, s.photoStore]);

  const isTask = model.type === MarkerType.task;
  const title = model.nameOrsubTypeTitle(t);
  const typeLabel = isTask ? t(subtypeTitleKey(model.subType)) : t(`markerForm.types.${model.type.name}`);
  // A task shows when it was created, with the current time standing in where that is unknown;
  // other types show their combined date and time.
  const date = isTask ? (model.createdAt ?? DateTime.now()) : model.combinedDateTime;
  const notes = model.story ?? '';

  // The connection state is read at the press, not at render time.
  const onShare = () =>
    void shareObject({
      online: s.connectivity.lastKnownState,
      toasts: s.toasts,
      tryAgain: t('messageCentre.snackBars.tryAgain'),
      // Raises and lowers the sheet's loading veil through the shared notifier.
      setSharing: (on) => (props.loading.value = on),
      link: () =>
        isTask
          ? s.shareStore.getDeeplinkFromTask(model.localId)
          : s.shareStore.getDeeplinkFromMapPoint(model.localId),
      shareSheet: s.shareSheet,
      // The point sheet clears its veil before the share sheet opens and thanks the user after.
      clearBeforeSharing: true,
      noLinkToast: false,
      shared: () => s.toasts.show(t('markerForm.shareSuccessMessage')),
    });

  const onPhotoTileTap = (file: PickedImage) => {
    // The store is filled before the route is pushed, because the page receives this same store as
    // its argument.
    s.fullScreenPhotoStore.initWithFile([file]);
    s.pushMapRoute(FULL_SCREEN_PHOTO_ROUTE, s.fullScreenPhotoStore);
  };

  const onNewPhotoAdded = (image: PickedImage) => {
    const photo = pickedFileOfImage(image);
    // The form store gets the photo at once, while the write below saves a copy of the model;
    // neither waits for the other.
    void markerForm.updatePhoto(photo);
    // A photo that was not stored must not look saved.
    void s.saveMarker(model.copyWith({ photo })).then((saved) => {
      if (!saved) s.toasts.show(tr('messageCentre.snackBars.tryAgain'));
    });
  };

  const onPhotoTapped = (photos: readonly TrailCameraPhotoModel[], index: number) => {
    s.analytics.logEvent(AnalyticsEvent.cameraDetailedViewPhotoTap, AnalyticsScreen.trailCamDetails);
    // The whole list goes along with the tapped index, so the page starts at that photo and has
    // the others too.
    s.fullScreenPhotoStore.init(photos, index);
    s.pushMapRoute(FULL_SCREEN_PHOTO_ROUTE, s.fullScreenPhotoStore);
  };

  const affiliation = <HuntAreaAffiliation name={selection?.name} location={selection?.location} />;
  const notesRow = <MarkerDetailsNotes label={t(noteLabelKeyOf(model.type))} text={notes} />;
  const unit = s.settings.state.selectedUnit;

  let layout: ReactElement;
  // Each case fills only the part below the shared header, coordinates and date. A type without a
  // case of its own falls to the default, which shows the hunt area and the notes.
  switch (model.type) {
    case MarkerType.sightings:
    case MarkerType.harvests:
      layout = (
        <AdvancedTile onExpand={props.onExpand} initiallyExpanded={props.initiallyExpanded}>
          {affiliation}
          {notesRow}
          {/* Shown without a photo too: it is where a photo is added from the details. */}
          <MarkerPhotoExpansionTile
            photoStore={s.photoStore}
            onPhotoAdded={() => undefined}
            imagePicker={s.imagePicker}
            onNewPhotoAdded={onNewPhotoAdded}
            onPhotoTapped={onPhotoTileTap}
          />
          <Measurements measurements={model.measurements} />
          <WeaponRow weaponId={model.weaponTypeId} weapons={s.weapons} />
          <WeatherConditions weather={model.weather} unit={unit} />
        </AdvancedTile>
      );
      break;
    // Stands show no hunt-area row; the button closes the sheet through the handler from the outer
    // component.
    case MarkerType.stands:
      layout = (
        <>
          {notesRow}
          <OutlinedButton onPressed={props.onStandReservations} data-testid="marker-details-reservations">
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              {t('map.reservations')}
              <IconSvg asset={Assets.svgs.arrowRight} width={20} height={20} />
            </span>
          </OutlinedButton>
        </>
      );
      break;
    // The photos stay outside the expandable tile, so they can be seen without opening it. The
    // scroll ref is handed on because the photo list scrolls with the sheet.
    case MarkerType.trailCameras:
      layout = (
        <>
          <TrailCamPhotos
            model={model}
            services={s}
            scrollRef={props.scrollRef}
            onTap={onPhotoTapped}
            onLoadMore={props.onLoadMorePhotos}
          />
          <AdvancedTile onExpand={props.onExpand} initiallyExpanded={props.initiallyExpanded}>
            {affiliation}
          </AdvancedTile>
        </>
      );
      break;
    case MarkerType.leupold:
      layout = (
        <LeupoldDataSection
          model={model}
          photoStore={s.photoStore}
          deviceCoordinates={props.deviceCoordinates}
          onExpand={props.onExpand}
          imagePicker={s.imagePicker}
        />
      );
      break;
    // The photo preview opens as a dialog that a tap on the barrier does not close, so it is given
    // the host to close itself.
    case MarkerType.task:
      layout = (
        <TaskDataSection
          model={model}
          taskStore={s.taskStore}
          conversion={s.conversion}
          onExpand={props.onExpand}
          onOpenPhoto={(type, index) =>
            void host.showDialog(
              () => <PhotoPreview initialIndex={index} type={type} taskStore={s.taskStore} host={host} />,
              { barrierDismissible: false },
            )
          }
        />
      );
      break;
    default:
      layout = (
        <>
          {affiliation}
          {notesRow}
        </>
      );
  }

  // The key sits on the outermost element, so the measured height covers the header down to the
  // last row but not the action bar. The colour's unsigned shift turns a negative 32-bit number
  // into its positive form: -1 becomes 4294967295.
  return (
    <div
      ref={props.contentKey}
      data-testid="marker-details-content"
      data-marker-type={model.type.name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '0 16px',
        ...textStyleToCss(theme.textTheme.bodyMedium),
      }}
    >
      <TitleAndType
        title={title}
        typeLabel={typeLabel}
        typeColor={model.color >>> 0}
        status={isTask ? model.progressStatus : null}
        onBack={props.onBack}
        onShare={canBeShared(model.type) ? onShare : undefined}
        shareGate={{ selectStore: s.selection, syncInProgress: s.syncInProgress }}
      />
      <SelectCoordinates lat={model.lat} lon={model.lon} clipboard={s.clipboard} />
      <DateRow label={t(dateLabelKeyOf(model.type))} date={date} />
      {layout}
    </div>
  );
}

/**
 * Shows a trail camera's photo count above one of four bodies: loading, error, photos or the empty
 * text. The header stays in all four, so the count and the toggle remain in reach.
 */
function TrailCamPhotos(props: {
  readonly model: MarkerFormModel;
  readonly services: DetailsServices;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onTap: (photos: readonly TrailCameraPhotoModel[], index: number) => void;
  readonly onLoadMore: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const grid = props.services.trailCamGrid;
  // Subscribes to the shared grid store, so loads started by the sheet or by the retry button show
  // up here.
  const { state, isLoading, error } = useStore(grid);
  const header = (
    <button
      type="button"
      onClick={() => grid.toggleImagesVisibility()}
      data-testid="camera-photo-count"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        color: 'inherit',
        padding: 0,
      }}
    >
      {t('map.cameras.photos', { numOfPhotos: state.numOfPhotosTotal }).toUpperCase()}
      <IconSvg
        asset={state.areImagesExpanded ? Assets.svgs.arrowDropDown : Assets.svgs.arrowDropUp}
        width={24}
        height={24}
      />
    </button>
  );
  let body: ReactElement;
  // The order matters: loading hides an earlier error or photo list, and an error hides photos
  // that are already there. Paging has its own flag, passed to the list below.
  if (isLoading) {
    body = (
      <div style={{ position: 'relative', height: 120 }}>
        <LoadingWidget blur={false} />
      </div>
    );
  } else if (error) {
    body = (
      <div style={{ padding: '40px 0' }}>
        <TryAgainWidget
          message={t('appTryAgain')}
          buttonText={t('appTryReload')}
          analyticsScreen={AnalyticsScreen.map}
          retryAction={() => {
            // A retry needs both ids; an empty area id counts as missing and nothing is requested.
            if (props.model.id !== null && props.model.huntAreaID)
              void grid.loadTrailCameraImages(props.model.id, props.model.huntAreaID);
          }}
        />
      </div>
    );
  } else if (state.photos.length > 0) {
    body = (
      <VantixCamImages
        cameraType="trailCamera"
        imagesExpanded={state.areImagesExpanded}
        photos={state.photos}
        totalCount={state.numOfPhotosTotal}
        imageGridShowing={state.isImageGridShowing}
        pagingInProgress={state.paginationInProgress}
        scrollRef={props.scrollRef}
        onTap={props.onTap}
        onLoadMore={props.onLoadMore}
      />
    );
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="camera-photos-empty">
        <span>{t('map.cameras.trailCameraEmptyText')}</span>
        <span>{t('map.cameras.trailCameraPhotoAddInstruction')}</span>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {header}
      {body}
    </div>
  );
}
