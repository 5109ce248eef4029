/*
 * Renders the bottom sheet for creating or editing a map marker and wires its form store to
 * saving, deleting, analytics and camera refresh. The frame hook owns the sheet's opening, closing
 * and coordinate handling and calls back into this component: its open callback loads the form and
 * subscribes to the store, and the returned cleanup ends those subscriptions. Field values live in
 * the store's observables, so typing writes to the store and the new value comes back through a
 * render. A save goes through the frame, which is handed the store's own save as a callback, while
 * a delete goes straight to the repository after a confirmation.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  BlurredWidget,
  IconButton,
  LimitedInput,
  TabController,
  TextButton,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerFilterCategory, MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { objectColorPalette } from '../../bl/marker-data-store.ts';
import type { MarkerSubtypeSelectStore } from '../../bl/marker-subtype-select-store.ts';
import { MarkerColorSelectedWidget } from './color-selected-widget.tsx';
import { MarkerFormSections } from './marker-form-sections.tsx';
import type { MarkerFormSectionServices } from './marker-form-sections.tsx';
import {
  formFieldStyle,
  MarkerFormSheetFrame,
  MarkerFormSheetHeader,
  showNoYesDialog,
  useMarkerFormSheetFrame,
} from './marker-form-sheet-frame.tsx';
import type { MarkerFormSheetFrameServices, MarkerFormSheetProps } from './marker-form-sheet-frame.tsx';
import { RecentSubtypesWidget } from './recent-subtypes-widget.tsx';

export { compactSheetSize } from './marker-form-sheet-frame.tsx';

/** What the sheet uses besides its form store. */
export interface MapMarkerFormSheetServices extends MarkerFormSectionServices, MarkerFormSheetFrameServices {
  /** Answers whether the object was written. */
  readonly huntAreaRepo: {
    setMarkerFormModel(form: MarkerFormModel): Promise<boolean>;
    /**
     * Resolves without a value, so a failed delete can only show up as a rejection; onDelete logs
     * it.
     */
    deleteMarker(form: MarkerFormModel): Promise<void>;
  };
  /**
   * The result is typed unknown because fetchCameras ignores it; the call is made for its effect
   * alone.
   */
  readonly cameras: { fetchVantixCameras(): Promise<unknown> };
  readonly subtypeSelectStore: MarkerSubtypeSelectStore;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
}

export interface MapMarkerFormSheetProps extends MarkerFormSheetProps {
  readonly services: MapMarkerFormSheetServices;
  readonly initialType?: MarkerType | null;
  /**
   * Pushes names into the name field from outside while the sheet is open. A null is skipped, so
   * it leaves what the user typed, whereas an empty string does overwrite it.
   */
  readonly nameFeed?: ObservableValue<string | null>;
  readonly onCancelDeclined: () => void;
}

const DELETE_COLOR = 0xffec5353;
/**
 * Replaces objectColorPalette for markers of the leupold kind; see the palette choice in the
 * render part.
 */
const LEUPOLD_PALETTE: readonly number[] = [0xffc9a75e, 0xff000000, 0xffffffff];

/**
 * Picks the colour of the active map-mode chip. Harvests and sightings have their own colour key,
 * and any other kind falls back to the key 'all'.
 */
const categoryColor = (type: MarkerType) =>
  MarkerFilterCategory.color(
    type === MarkerType.harvests ? 'harvests' : type === MarkerType.sightings ? 'sightings' : 'all',
  );

/** The sheet in which a point object is created at a point or by typed coordinates, or edited. */
export function MapMarkerFormSheet(props: MapMarkerFormSheetProps): ReactElement {
  const { store, services: s } = props;
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  // The callbacks given here read frame, hasPoint and sheet, which are only assigned once this
  // hook has returned. They must therefore run later, from an effect or an event; a call during
  // the hook itself would hit an uninitialised const and throw.
  const frame = useMarkerFormSheetFrame(props, {
    resetType: props.initialType ?? null,
    noun: 'marker',
    cancelTestId: 'marker-cancel',
    closesOnce: false,
    onOpen: open,
    // A marker placed on a point needs no typed coordinates, so an incomplete pair is accepted
    // there. With valid true and complete false, the result is true when hasPoint is true and
    // false when it is not. Invalid coordinates block the save in both cases.
    onCoordinatesChecked: (valid, complete) => (store.coordsOkToSubmit = valid && (complete || hasPoint)),
    onCancelDeclined: props.onCancelDeclined,
  });
  const { editMode, hasPoint, sheet } = frame;
  // Null until the lookup started in open succeeds, and null again if it fails. The sections leave
  // out the user's coordinates in that case.
  const [userPosition, setUserPosition] = useState<MapPointModel | null>(null);

  const markerType = useValueListenable(store.markerType);
  const isValid = useValueListenable(store.isValid);
  // Controls only the error text under the typed coordinates, which is not rendered when the sheet
  // has a point. The save button follows isValid instead.
  const coordsValid = useValueListenable(sheet.coordsValid);
  // Each keystroke writes to nameController, but checkChanges runs only when the field loses
  // focus, unlike the fields in the sections, which call it on each edit.
  const name = useValueListenable(store.nameController);
  const nameHint = useValueListenable(store.nameHint);
  const lat = useValueListenable(store.latController);
  const lon = useValueListenable(store.lonController);
  // The result is not used. The call ties rendering to the store's snapshot, since values such as
  // isSubtypeSelectionDisabled() are read directly from the store during render and have no
  // observable of their own here.
  useStore(store);

  // Opening, in order; the store is reset again when the sheet collapses.
  function open() {
    // The edited model and the initial type's category are both optional; null is passed for
    // whichever is absent, and the store works out the tabs and the starting index from them.
    const [tabs, index] = store.setupTabsAndInitialIndex(
      props.markerFormModel ?? null,
      props.initialType?.filterCategory ?? null,
    );
    // The subtype store outlives one opening of the sheet, so a controller left from the previous
    // opening is disposed before it is replaced. The new one is sized to the tabs just computed.
    s.subtypeSelectStore.tabController?.dispose();
    s.subtypeSelectStore.tabController = new TabController(tabs.length, index);
    // The steps run in sequence without holding up open, which has to return its cleanup
    // synchronously. The subscriptions below are therefore in place before initData has finished.
    void (async () => {
      await store.initData(props.initialType ?? null);
      // Set before updateValidation so that validation runs with the right starting value: a sheet
      // with a point may be saved without typed coordinates, one without a point may not until
      // they have been checked.
      store.coordsOkToSubmit = hasPoint;
      store.updateValidation();
      // Comes after initData so that the defaults set up there cannot overwrite the values of the
      // edited marker.
      if (props.markerFormModel) await store.loadFromModel(props.markerFormModel);
      // Left until last, so the preview is switched on only once the form holds its final opening
      // values.
      frame.enablePreview();
    })();
    // Baseline for the comparisons below. By now initData has run up to its first await, so a
    // snapshot change it made synchronously counts as the starting point and is not reported as a
    // transition.
    let last = store.getSnapshot();
    const stopStore = store.subscribe(() => {
      const snapshot = store.getSnapshot();
      const before = last;
      // Stored before the frame callbacks run. If one of them changes the store and triggers this
      // listener again, the nested call compares against the current snapshot and does not report
      // the same transition twice.
      last = snapshot;
      // This listener only ever raises the sheet's loading flag and never lowers it. An error is
      // reported only when the snapshot is a new object, so a repeated notification with the same
      // failed snapshot does not report it again.
      if (snapshot.isLoading) sheet.isLoading.value = true;
      else if (snapshot.error !== null && snapshot !== before) frame.onStoreError();
      // Checked independently of loading and errors, so one notification can raise the loading
      // flag and also pass on a state change.
      if (snapshot.state !== before.state) frame.onStoreState(snapshot.state);
    });
    const stopFeed = props.nameFeed?.subscribe(() => {
      const text = props.nameFeed?.value;
      if (text != null) store.nameController.text = text;
    });
    // Not awaited, because the form is usable without the position; a rejected lookup ends as null
    // instead of an unhandled rejection.
    void store.getCurrentUserCoordinates().then(setUserPosition, () => setUserPosition(null));
    return () => {
      stopStore();
      stopFeed?.();
    };
  }

  // Asks before deleting. The press, the "no" and the "yes" are each logged as separate events,
  // and the delete itself is left to afterYes.
  function openDeleteDialog(model: MarkerFormModel) {
    s.analytics.logEvent(AnalyticsEvent.markerEditDeleteButtonPressed, AnalyticsScreen.map);
    // A marker with an empty name is referred to by its translated type in the question, so the
    // message never has a gap where the name belongs.
    const nameOrType = model.name !== '' ? model.name : t(`markerForm.types.${model.type.name}`);
    showNoYesDialog(host, {
      testId: 'marker-delete',
      title: t('markerForm.deleteTitle').toUpperCase(),
      message: t('markerForm.deleteMessage', { markerName: nameOrType }),
      no: t('solunar.noButton'),
      yes: t('solunar.yesButton'),
      yesColor: DELETE_COLOR,
      onNo: () => s.analytics.logEvent(AnalyticsEvent.markerEditDeleteConfirmationNo, AnalyticsScreen.map),
      onYes: () => {
        // Done on confirmation, ahead of onDelete closing the sheet, because the user has already
        // agreed to drop the form.
        store.disableCancelConfirmation();
        s.analytics.logEvent(AnalyticsEvent.markerEditDeleteConfirmationYes, AnalyticsScreen.map);
      },
      afterYes: () => onDelete(model),
    });
  }

  // Starts the delete and closes the sheet without waiting for it. The hunt area is selected again
  // only after the delete succeeds, and a rejection from either call is logged rather than shown.
  function onDelete(model: MarkerFormModel) {
    store.disablePreview();
    s.huntAreaRepo
      .deleteMarker(model)
      .then(() => s.huntAreaStore.selectHuntArea())
      .catch((error: unknown) => s.logger.e(`The marker could not be deleted: ${String(error)}`, { error }));
    if (model.type === MarkerType.trailCameras) fetchCameras();
    frame.close();
    sheet.isLoading.value = false;
  }

  // Runs in the background for both saving and deleting; a failure is logged and does not affect
  // the caller.
  function fetchCameras() {
    s.cameras
      .fetchVantixCameras()
      .catch((error: unknown) => s.logger.e(`The cameras could not be fetched: ${String(error)}`, { error }));
  }

  // Saves through the frame, which supplies the latitude and longitude to the store's onSave. A
  // null model tells the store that the marker is new.
  async function onSave() {
    const type = store.markerType.value;
    // Without a chosen type nothing is saved, and the frame is not involved at all.
    if (type === null) return;
    const written = await frame.save((latitude, longitude) =>
      store.onSave(props.markerFormModel ?? null, latitude, longitude),
    );
    // When nothing was written, neither the camera refresh nor the save event may follow, so the
    // event counts successful saves rather than presses of the button.
    if (!written) return;
    if (store.markerType.value === MarkerType.trailCameras) fetchCameras();
    s.analytics.logEventWithParameters(
      editMode ? AnalyticsEvent.markerEditSaveButtonPressed : AnalyticsEvent.addMarkerSaveButtonPressed,
      { marker_type: store.subtype.value, category: store.markerType.value?.name ?? '' },
    );
  }

  // The colour widget below is keyed by the kind's name, so changing the kind remounts it and its
  // internal state starts afresh with the palette that applies now.
  const palette = markerType === MarkerType.leupold ? LEUPOLD_PALETTE : objectColorPalette;
  const field = formFieldStyle(scheme.outline);

  const content = (
    <div
      data-testid="marker-form-sheet"
      // One column of the sheet's width: a row's fields shrink to it rather than widen it.
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, padding: '0 16px 16px' }}
    >
      <MarkerFormSheetHeader
        frame={frame}
        idPrefix="marker-form"
        title={t(editMode ? 'markerForm.editTitle' : 'markerForm.addTitle')}
        trailing={
          props.markerFormModel ? (
            <TextButton
              data-testid="marker-form-delete"
              onPressed={() => openDeleteDialog(props.markerFormModel!)}
            >
              {t('markerForm.delete')}
            </TextButton>
          ) : null
        }
      />
      {/* A tap just above or below the field still reaches it. Its name stays "Name" whatever
          the hint (the chosen type's) reads. */}
      <label style={{ display: 'block', padding: '1px 0', margin: '-1px 0' }}>
        <LimitedInput
          data-testid="marker-form-name"
          limit={TextLimits.short}
          style={{ ...field, display: 'block', width: '100%' }}
          value={name}
          placeholder={nameHint}
          aria-label={t('markerForm.name')}
          onFocus={frame.onFocus}
          onBlur={() => store.checkChanges()}
          onChange={(e) => (store.nameController.text = e.target.value)}
        />
      </label>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {hasPoint ? (
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 12, opacity: 0.6 }}>{t('markerForm.selectedCoordinates')}</div>
            <BlurredWidget
              child={
                <span data-testid="marker-form-coordinates">
                  {`${props.latitude!.toFixed(3)}°, ${props.longitude!.toFixed(3)}°`}
                </span>
              }
            />
          </div>
        ) : (
          <form
            style={{ display: 'flex', gap: 8, flex: 1, minWidth: 0 }}
            onSubmit={(e) => e.preventDefault()}
            noValidate
          >
            <input
              data-testid="marker-form-lat"
              style={field}
              inputMode="decimal"
              placeholder={t('markerForm.lat')}
              value={lat}
              onFocus={frame.onFocus}
              onChange={(e) => frame.typeLatitude(e.target.value)}
            />
            <input
              data-testid="marker-form-lon"
              style={field}
              inputMode="decimal"
              placeholder={t('markerForm.lon')}
              value={lon}
              onFocus={frame.onFocus}
              onChange={(e) => frame.typeLongitude(e.target.value)}
            />
          </form>
        )}
        <IconButton
          data-testid="marker-form-copy"
          tooltip="copy"
          icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
          onPressed={frame.copyCoordinates}
        />
        <IconButton
          data-testid="marker-form-location"
          tooltip="location"
          icon={<IconSvg asset={Assets.svgs.myLocation} width={24} height={24} />}
          onPressed={frame.pickLocation}
        />
      </div>
      {hasPoint ? null : (
        <div data-testid="marker-form-coords-error" style={{ height: 18, color: colorToCss(scheme.error) }}>
          {coordsValid ? '' : t('markerForm.latLonInvalid')}
        </div>
      )}
      <div>
        <div style={{ fontWeight: 600 }}>{t('markerForm.markerType')}</div>
        <div style={{ opacity: 0.4, fontSize: 12 }}>{t('markerForm.recentlyUsed')}</div>
      </div>
      <RecentSubtypesWidget
        markerFormStore={store}
        subtypeSelectStore={s.subtypeSelectStore}
        analytics={s.analytics}
        isDisabled={editMode ? store.isSubtypeSelectionDisabled() : false}
        onMore={() =>
          s.analytics.logEvent(
            editMode
              ? AnalyticsEvent.markerEditMoreIconsButtonPressed
              : AnalyticsEvent.markerSelectMoreButtonPressed,
            AnalyticsScreen.map,
          )
        }
      />
      {markerType === MarkerType.harvests || markerType === MarkerType.sightings ? (
        <div data-testid="marker-form-map-mode">
          <div style={{ marginBottom: 8 }}>{t('markerForm.mapMode')}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            {[MarkerType.harvests, MarkerType.sightings].map((kind) => {
              // The active chip gets no click handler, so pressing it again cannot trigger a
              // toggle; only the other chip calls toggleHarvestOrSighting, with its own kind as
              // the target.
              const current = kind === markerType;
              return (
                <button
                  key={kind.name}
                  type="button"
                  data-testid="marker-form-map-mode-chip"
                  data-kind={kind.name}
                  aria-pressed={current}
                  onClick={current ? undefined : () => store.toggleHarvestOrSighting(kind)}
                  style={{
                    flex: 1,
                    display: 'flex',
                    justifyContent: 'center',
                    alignItems: 'center',
                    gap: 6,
                    padding: '8px 12px',
                    borderRadius: 8,
                    border: current ? 'none' : `1px solid ${colorToCss(scheme.surfaceVariant)}`,
                    backgroundColor: current ? colorToCss(categoryColor(kind)) : 'transparent',
                    color: current ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
                    font: 'inherit',
                    cursor: current ? 'default' : 'pointer',
                  }}
                >
                  {current ? (
                    <IconSvg
                      asset={Assets.svgs.check}
                      width={16}
                      height={16}
                      colorFilter={{ color: '#ffffff' }}
                    />
                  ) : null}
                  {t(MarkerFilterCategory.labelKey(kind.filterCategory))}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      <MarkerColorSelectedWidget
        key={markerType?.name ?? 'none'}
        color={store.color}
        palette={palette}
        markerType={markerType}
        analytics={s.analytics}
        onOpened={() => s.analytics.logEvent(AnalyticsEvent.markerEditColorPressed, AnalyticsScreen.map)}
        onChanged={() => store.checkChanges()}
      />
      <MarkerFormSections
        store={store}
        services={s}
        markerType={markerType}
        editedModel={props.markerFormModel ?? null}
        isLoading={sheet.isLoading}
        userPosition={userPosition}
        onAdvanced={() => {
          // Runs for closing as well as opening a header, and for the rangefinder tile nested
          // inside the advanced tile, so each of these expands the sheet and logs the event.
          frame.expand();
          s.analytics.logEvent(AnalyticsEvent.markerAdvancedButtonPressed, AnalyticsScreen.map);
        }}
      />
    </div>
  );

  return (
    <MarkerFormSheetFrame
      frame={frame}
      idPrefix="marker-form"
      label={t(editMode ? 'markerForm.editTitle' : 'markerForm.addTitle')}
      saveEnabled={isValid}
      onSave={() => void onSave()}
    >
      {content}
    </MarkerFormSheetFrame>
  );
}
