/*
 * Draws the read-only previews of a shared point, line or shape, from which the user can save the
 * object. Each exported sheet listens to a notifier holding a form model and renders nothing while
 * it is null; otherwise it fills a common frame with title, values and buttons. The frame owns the
 * closing protocol: Save sets a flag, schedules the page's callback and animates the sheet shut,
 * and the collapse reports whether a save was under way. Points can also open to full height,
 * offer directions and load a photo asynchronously.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { PickedImage } from '@quarrow/platform/sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  Curves,
  FilledButton,
  ReusableDraggableScrollableSheet,
  TextButton,
  ValueNotifier,
  useMediaQuery,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ValueListenable } from '@quarrow/quarrow-widgets';
import type { Units } from '@quarrow/map-sdk';
import type { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import type { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import type { SharedMapObject } from '../../../map-share/entity/shared-map-object.ts';
import {
  LinePreviewNotes,
  PointPreviewNotes,
  SelectCoordinates,
  ShapePreviewNotes,
  TitleAndType,
} from '../../../map-share/ui/detail-sheet-elements.tsx';
import { SharePreviewPhotoExpansionTile } from '../../../map-share/ui/photo-expansion-tiles.tsx';
import { imageOfPickedFile } from '../../../photos/entity/picked-photo.ts';
import { StringExtension } from '../../../../core/extensions/common-extensions.ts';
import { lineLengthText, shapeAreaText } from '../../bl/details/measure-texts.ts';
import { MapsBottomSheet } from '../maps-bottom-sheet.tsx';
import type { DetailsServices } from './details-services.ts';
import { opensToFullHeight, subtypeTitleKey } from './map-marker-details-sheet.tsx';
import {
  AdvancedTile,
  DateRow,
  Measurements,
  WeaponRow,
  WeatherConditions,
} from './marker-details-sections.tsx';
import { KindTag, LINE_TAG_COLORS, MeasureRow, SHAPE_TAG_COLORS } from './outline-details-sheets.tsx';

const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
/**
 * Same length as the animation in SHEET_MOTION, so onSave runs at about the time the sheet is
 * shut; keep the two equal.
 */
const SAVE_DELAY_MS = 200;
/** The share previews' labels. */
const PREVIEW_LABEL_COLOR = 0xff616060;

/** What the previews use of the app: the details services' analytics, weapons and directions. */
export type PreviewServices = Pick<
  DetailsServices,
  'analytics' | 'weapons' | 'mapApps' | 'clipboard' | 'settings'
>;

interface PreviewFrameProps<M> {
  readonly controller: DraggableScrollableController;
  readonly model: M;
  /**
   * Limits the sheet to its resting height. Lines and shapes set it; points don't and may grow to
   * 1.0.
   */
  readonly maxToRest: boolean;
  /**
   * Adds full height as a third snap position. It needs maxToRest to be false, or the extra
   * position would lie above the sheet's maximum.
   */
  readonly fullHeightToo: boolean;
  /**
   * Called on each collapse; saving is true when Save caused it.
   */
  readonly onClose: (saving: boolean) => void;
  readonly onSave: (model: M) => void;
  readonly editEvent: AnalyticsEvent;
  /**
   * Logs the dismissal event of the kind shown. The frame calls it on each collapse, after a save
   * as well.
   */
  readonly dismiss: () => void;
  readonly services: PreviewServices;
  /**
   * A function rather than ready-made buttons, because the save handler lives in the frame and has
   * to be passed out to the button that triggers it.
   */
  readonly actions: (save: () => void) => ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
  /** The title it shows, its name as a dialog. */
  readonly label: string;
}

/** One frame for the three previews: resting size, save with its 200 ms, and the close report. */
function PreviewFrame<M>(props: PreviewFrameProps<M>): ReactElement {
  const media = useMediaQuery();
  // Resting height as a fraction of the available height, computed anew on each render so that it
  // follows changes in the media data.
  const rest = MapsBottomSheet.minChildSize(media);
  // A ref, so that the collapse callback reads the current value and setting it causes no extra
  // render.
  const editing = useRef(false);
  // The previews have no busy phase: nothing in the frame writes this notifier, so it stays false.
  const [loading] = useState(() => new ValueNotifier(false));
  const save = () => {
    editing.current = true;
    // Taken now, because the page may change or clear its notifier before the timer fires. The
    // timer still hands over the object the user saw when pressing Save.
    const model = props.model;
    setTimeout(() => props.onSave(model), SAVE_DELAY_MS);
    void props.controller.animateTo(0.0, SHEET_MOTION);
    props.services.analytics.logEvent(props.editEvent, AnalyticsScreen.map);
  };
  // With a resting height of 0.4, a point that opens fully gets [0.0, 0.4, 1.0] and a line or
  // shape gets [0.0, 0.4]. The list is in ascending order and starts with closed.
  const snapSizes = props.fullHeightToo ? [0.0, rest, 1.0] : [0.0, rest];
  return (
    <div
      style={{ display: 'contents' }}
      data-testid={props.testId}
      data-snap-sizes={snapSizes.map((v) => v.toFixed(4)).join(',')}
    >
      <ReusableDraggableScrollableSheet
        maxChildSize={props.maxToRest ? rest : 1.0}
        minChildSize={0.0}
        initialChildSize={0.0}
        expand
        snapSizes={snapSizes}
        controller={props.controller}
        showScrollbar={false}
        fullScreenOnExpand={false}
        loadingNotifier={loading}
        onCollapse={() => {
          // The flag is read here before it is reset two lines down. A save reports true, and a
          // later dismissal of the same mounted sheet reports false again.
          props.onClose(editing.current);
          props.dismiss();
          editing.current = false;
        }}
        // It covers the bottom bar: the page behind is out of reach until it shuts.
        dialog={{ label: props.label, modal: true }}
        bottomActionBar={
          <div style={{ display: 'flex', gap: 8, padding: '0 16px' }}>{props.actions(save)}</div>
        }
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
            {props.children}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Takes flex 1, so it fills the bar alone for lines and shapes and shares it equally with
 * Directions for points.
 */
function SaveButton(props: { readonly onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <FilledButton onPressed={props.onPressed} style={{ flex: 1 }} data-testid="preview-save">
      {t('markerForm.save')}
    </FilledButton>
  );
}

/** The owner row and the other value rows of the previews: a grey label above its value. */
function InfoRow(props: { readonly label: string; readonly value: ReactNode; readonly testId: string }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid={props.testId}>
      <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), color: colorToCss(PREVIEW_LABEL_COLOR) }}>
        {props.label}
      </span>
      <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{props.value}</span>
    </div>
  );
}

/**
 * Keeps to one line and ends in an ellipsis when too long, unlike the title of the details sheets,
 * which wraps.
 */
function PreviewTitle(props: { readonly text: string }) {
  const theme = useTheme();
  return (
    <span
      data-testid="preview-title"
      style={{
        ...textStyleToCss(theme.textTheme.headlineSmall),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.text}
    </span>
  );
}

/** The form's photo as a picture, for the preview's photo tile. */
function usePickedImage(model: MarkerFormModel): PickedImage | null | undefined {
  // Three states: undefined while the photo is being read, null when there is none or reading
  // failed, otherwise the picture. PointPreview leaves out the photo tile just for undefined, so a
  // model without a photo starts at null and has its tile at once.
  const [image, setImage] = useState<PickedImage | null | undefined>(model.photo ? undefined : null);
  useEffect(() => {
    if (!model.photo) return;
    // Belongs to this run of the effect. Once the photo changes or the component unmounts, a slow
    // result from the earlier run is ignored instead of replacing the newer picture.
    let live = true;
    void imageOfPickedFile(model.photo).then(
      (i) => live && setImage(i),
      () => live && setImage(null),
    );
    return () => {
      live = false;
    };
  }, [model.photo]);
  return image;
}

/**
 * Types whose text carries the story label; the other types use the note label.
 */
const storyFamilies = new Set([MarkerType.sightings, MarkerType.trailCameras, MarkerType.harvests]);

/**
 * Separate from MapShareObjectSheet because its hooks need a model that isn't null, and hooks
 * can't be called after a conditional return in the same component.
 */
function PointPreview(props: {
  readonly model: MarkerFormModel;
  readonly controller: DraggableScrollableController;
  readonly onClose: (saving: boolean) => void;
  readonly onSave: (model: MarkerFormModel) => void;
  readonly sharedObject?: SharedMapObject | null;
  readonly services: PreviewServices;
}) {
  const { t } = useTranslation();
  const host = useModalHost();
  const media = useMediaQuery();
  const s = props.services;
  const m = props.model;
  const photo = usePickedImage(m);
  const notes = m.story ?? '';
  // An empty name falls back to the translated title of the subtype. The same text is the dialog's
  // accessible name, so both change together.
  const title = m.name !== '' ? m.name : t(subtypeTitleKey(m.subType));
  // Leaves the sheet open and the editing flag untouched, so dismissing it afterwards still counts
  // as closed without saving.
  const directions = () => {
    void MapsBottomSheet.openDirections({ host, media, launcher: s.mapApps }, m.lat, m.lon);
    s.analytics.logEvent(AnalyticsEvent.markerDetailDirectionPressed, AnalyticsScreen.map);
  };
  return (
    <PreviewFrame
      controller={props.controller}
      model={m}
      maxToRest={false}
      fullHeightToo={opensToFullHeight(m.type)}
      onClose={props.onClose}
      onSave={props.onSave}
      editEvent={AnalyticsEvent.markerDetailEditButtonPressed}
      dismiss={() =>
        s.analytics.logEventWithParameters(AnalyticsEvent.markerDetailViewDismissed, {
          marker_type: m.type.name,
        })
      }
      services={s}
      testId="share-point-sheet"
      label={title}
      actions={(save) => (
        <>
          <TextButton onPressed={directions} style={{ flex: 1 }} data-testid="preview-directions">
            {t('viewMarker.directions')}
          </TextButton>
          <SaveButton onPressed={save} />
        </>
      )}
    >
      <TitleAndType
        title={title}
        typeLabel={t(`markerForm.types.${m.type.name}`)}
        typeColor={m.color >>> 0}
      />
      <SelectCoordinates lat={m.lat} lon={m.lon} clipboard={s.clipboard} />
      {m.type !== MarkerType.trailCameras && notes !== '' && (
        <PointPreviewNotes
          label={t(storyFamilies.has(m.type) ? 'viewMarker.storyLabel' : 'viewMarker.noteLabel')}
          text={notes}
        />
      )}
      {props.sharedObject && (
        <InfoRow label={t('map.owner')} value={props.sharedObject.authorFullname} testId="preview-owner" />
      )}
      <DateRow
        label={t(opensToFullHeight(m.type) ? 'viewMarker.observedDateLabel' : 'viewMarker.dateLabel')}
        date={m.createdAt ?? m.combinedDateTime}
      />
      {/* Shown for every family: what a shared object carries is the same for all. */}
      <AdvancedTile onExpand={() => void props.controller.animateTo(1.0, SHEET_MOTION)}>
        {photo !== undefined && <SharePreviewPhotoExpansionTile file={photo} />}
        <Measurements measurements={m.measurements} variant="share" />
        <WeaponRow weaponId={m.weaponTypeId} weapons={s.weapons} />
        <WeatherConditions weather={m.weather} unit="imperial" variant="share" />
      </AdvancedTile>
    </PreviewFrame>
  );
}

/** A shared point object, read-only, with Directions and Save; nothing while the page holds no model. */
export function MapShareObjectSheet(props: {
  readonly controller: DraggableScrollableController;
  /**
   * Null means there is nothing to preview. Setting a model mounts the sheet at size 0.0, and the
   * controller then brings it up.
   */
  readonly markerFormModel: ValueListenable<MarkerFormModel | null>;
  readonly onClose: (saving: boolean) => void;
  readonly onSave: (model: MarkerFormModel) => void;
  /**
   * Adds the owner row when present; without it the rest of the preview is the same.
   */
  readonly sharedObject?: SharedMapObject | null;
  readonly services: PreviewServices;
}): ReactElement | null {
  const model = useValueListenable(props.markerFormModel);
  // Going back to null unmounts the whole preview along with its frame state; a save already
  // scheduled still runs with the model it captured.
  if (!model) return null;
  return <PointPreview {...props} model={model} />;
}

/** A shared line: its length in feet whatever the setting, its type and date, and Save. */
export function MapShareLineSheet(props: {
  /**
   * Decides the unit of the number alone; the label beside it is the fixed word for feet, so
   * number and label agree when this is 'feet'.
   */
  readonly unit: Units;
  readonly controller: DraggableScrollableController;
  readonly lineFormModel: ValueListenable<LineFormModel | null>;
  readonly onClose: (saving: boolean) => void;
  readonly onSave: (model: LineFormModel) => void;
  readonly services: PreviewServices;
}): ReactElement | null {
  // Both hooks come before the null check, because React needs the same hooks in the same order on
  // each render, with or without a model.
  const { t } = useTranslation();
  const m = useValueListenable(props.lineFormModel);
  if (!m) return null;
  const s = props.services;
  return (
    <PreviewFrame
      controller={props.controller}
      model={m}
      maxToRest
      fullHeightToo={false}
      onClose={props.onClose}
      onSave={props.onSave}
      editEvent={AnalyticsEvent.lineDetailEditButtonPressed}
      dismiss={() =>
        s.analytics.logEventWithParameters(AnalyticsEvent.lineDetailViewDismissed, { line_type: m.type.name })
      }
      services={s}
      testId="share-line-sheet"
      label={m.nameOrType(t)}
      actions={(save) => <SaveButton onPressed={save} />}
    >
      <PreviewTitle text={m.nameOrType(t)} />
      <KindTag text={t('lineForm.lineTag')} colors={LINE_TAG_COLORS} />
      <MeasureRow
        label={t('lineForm.distanceLabel')}
        value={lineLengthText(m.points, props.unit)}
        unit={StringExtension.toTitleCase('feet')}
        unitSmaller
        testId="preview-distance"
      />
      <InfoRow label={t('lineForm.type')} value={t(`lineForm.types.${m.type.name}`)} testId="preview-type" />
      <DateRow label={t('viewMarker.dateLabel')} date={m.createdAt} />
      {(m.story ?? '') !== '' && <LinePreviewNotes text={m.story ?? ''} />}
    </PreviewFrame>
  );
}

/** A shared shape: its area in acres whatever the setting, its type and date, and Save. */
export function MapShapeShareSheet(props: {
  readonly unit: Units;
  readonly controller: DraggableScrollableController;
  readonly shapeFormModel: ValueListenable<ShapeFormModel | null>;
  readonly onClose: (saving: boolean) => void;
  readonly onSave: (model: ShapeFormModel) => void;
  readonly services: PreviewServices;
}): ReactElement | null {
  const { t } = useTranslation();
  // Subscribes to the notifier, so a new shape set by the page redraws the open preview. As for
  // lines, this has to stay above the early return.
  const m = useValueListenable(props.shapeFormModel);
  if (!m) return null;
  const s = props.services;
  return (
    <PreviewFrame
      controller={props.controller}
      model={m}
      maxToRest
      fullHeightToo={false}
      onClose={props.onClose}
      onSave={props.onSave}
      editEvent={AnalyticsEvent.shapeDetailEditButtonPressed}
      dismiss={() =>
        s.analytics.logEventWithParameters(AnalyticsEvent.shapeDetailViewDismissed, {
          shape_type: m.type.name,
        })
      }
      services={s}
      testId="share-shape-sheet"
      label={m.nameOrType(t)}
      actions={(save) => <SaveButton onPressed={save} />}
    >
      <PreviewTitle text={m.nameOrType(t)} />
      <KindTag text={t('shapeForm.shapeTag')} colors={SHAPE_TAG_COLORS} />
      <MeasureRow
        label={t('shapeForm.areaLabel')}
        value={shapeAreaText(m.points, 'acres')}
        unit={StringExtension.toTitleCase(t('unit.acresLabel'))}
        unitSmaller
        testId="preview-area"
      />
      <InfoRow label={t('lineForm.type')} value={t(`shapeForm.types.${m.type.name}`)} testId="preview-type" />
      <DateRow label={t('markerForm.observedDateLabel')} date={m.createdAt} />
      {(m.story ?? '') !== '' && <ShapePreviewNotes text={m.story ?? ''} />}
    </PreviewFrame>
  );
}
