/*
 * Draws the bottom sheets that show a saved line or shape, with measure, type, date, notes,
 * sharing and an Edit bar. Each sheet component owns the flags and the close report, wraps its
 * content component in one common frame, and hands both the same content ref and the same sharing
 * notifier. The frame works out its resting height from the rendered content, so the ref has to
 * sit on the content's root element. Edit sets a flag, animates the sheet shut and calls the page
 * after a short delay; the collapse then reports that flag and clears it. The tag chip, the
 * measure row and the tag colours also serve the share previews.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';
import {
  Curves,
  FilledButton,
  ReusableDraggableScrollableSheet,
  ValueNotifier,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import {
  LineDetailsNotes,
  ShareControl,
  ShapeDetailsNotes,
} from '../../../map-share/ui/detail-sheet-elements.tsx';
import { lineDetailsUnits, lineLengthText, shapeAreaText } from '../../bl/details/measure-texts.ts';
import type { DetailsServices } from './details-services.ts';
import { DateRow, LabelledValue } from './marker-details-sections.tsx';
import { shareObject } from './share-object.ts';
import {
  LINE_CAP,
  lineDetailsSizes,
  outlineMiddleSize,
  SHAPE_CAP,
  shapeDetailsSizes,
} from './details-sheet-sizes.ts';

const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
/**
 * Equal to the duration in SHEET_MOTION, so the page's edit callback runs at about the moment the
 * sheet has slid shut. The timer and the animation are independent of each other, so change both
 * numbers together.
 */
const EDIT_DELAY_MS = 200;

/**
 * Colours are ARGB numbers with the alpha in the top byte: 0xffffc977 is fully opaque with red ff,
 * green c9 and blue 77. Leaving out the leading ff would mean an alpha of zero.
 */
export const LINE_TAG_COLORS = { text: 0xffffc977, background: 0xff724f1b } as const;
export const SHAPE_TAG_COLORS = { text: 0xffb477ff, background: 0xff461b72 } as const;

/** The sheets' tag chip: a kind's name in its own colours. */
export function KindTag(props: { readonly text: string; readonly colors: { text: Argb; background: Argb } }) {
  const theme = useTheme();
  return (
    <span
      data-testid="kind-tag"
      style={{
        ...textStyleToCss(theme.textTheme.labelSmall),
        color: colorToCss(props.colors.text),
        backgroundColor: colorToCss(props.colors.background),
        borderRadius: 8,
        padding: '2px 8px',
        alignSelf: 'flex-start',
      }}
    >
      {props.text}
    </span>
  );
}

/** A length or area: the number large, its unit after it on the same baseline. */
export function MeasureRow(props: {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  /**
   * Sets the unit in bodyMedium instead of the number's headlineSmall. The details sheets leave it
   * out, so there number and unit have the same size; the share previews set it.
   */
  readonly unitSmaller?: boolean;
  /**
   * Base of the row's test ids: 'line-length' also yields 'line-length-value' for the number and
   * 'line-length-unit' for the unit.
   */
  readonly testId: string;
}): ReactElement {
  const theme = useTheme();
  return (
    <LabelledValue
      label={props.label}
      testId={props.testId}
      value={
        <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4 }}>
          <span
            style={{ ...textStyleToCss(theme.textTheme.headlineSmall) }}
            data-testid={`${props.testId}-value`}
          >
            {props.value}
          </span>
          <span
            style={
              props.unitSmaller
                ? textStyleToCss(theme.textTheme.bodyMedium)
                : textStyleToCss(theme.textTheme.headlineSmall)
            }
            data-testid={`${props.testId}-unit`}
          >
            {props.unit}
          </span>
        </span>
      }
    />
  );
}

/** The share control of the line and shape headers: held back while any upload runs. */
function OutlineShare(props: { readonly services: DetailsServices; readonly onShare: () => void }) {
  return <ShareControl gate={{ syncInProgress: props.services.syncInProgress }} onShare={props.onShare} />;
}

interface FrameProps {
  readonly controller: DraggableScrollableController;
  /**
   * Has to be the very ref that the content passed as children puts on its root div, since the
   * size calculation gets at the content through it.
   */
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly topPadding: number;
  readonly bottomPadding: number;
  /**
   * Passed on to outlineMiddleSize; lines and shapes each bring their own constant.
   */
  readonly cap: number;
  /**
   * Written by shareObject by way of shareSteps and handed to the sheet as its loading notifier,
   * which is how a share started in the content shows on the frame.
   */
  readonly sharing: ValueNotifier<boolean>;
  readonly onEdit: () => void;
  readonly onClosed: () => void;
  readonly children: ReactNode;
  readonly testId: string;
  /** The title it shows, its name as a dialog. */
  readonly label: string;
}

/** The frame of both sheets: the middle size after each frame, the Edit bar and the close report. */
function OutlineSheetFrame(props: FrameProps): ReactElement {
  const { t } = useTranslation();
  const media = useMediaQuery();
  // Until the first size arrives, closed is the sole snap position; afterwards the list is closed
  // plus the middle size, for example [0.0, 0.45].
  const [snapSizes, setSnapSizes] = useState<readonly number[]>([0.0]);
  // The size arrives asynchronously, and its callback would otherwise compare with the snapSizes
  // of the render that scheduled it. The ref is rewritten on each render, so the callback sees the
  // latest list.
  const snapRef = useRef(snapSizes);
  snapRef.current = snapSizes;
  // Tells a late size result whether the component is still mounted.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef: in React's strict mode effects are set up, cleaned up
    // and set up again on the same refs, and without this line the flag would stay false and each
    // size would be dropped.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  // Has no dependency list on purpose: it runs after each render, because new notes, a longer
  // title or other paddings can change the content's height. The work waits for an animation
  // frame, and the equality check in the callback keeps this from going round forever.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void outlineMiddleSize(media, props.contentKey, props.cap, {
        screenTopPadding: props.topPadding,
        screenBottomPadding: props.bottomPadding,
      }).then((size) => {
        // Cancelling the frame in the cleanup can't stop a calculation that has already begun, so
        // its result is turned away here once the sheet is gone.
        if (!onScreen.current) return;
        const current = snapRef.current;
        // Ends the cycle of render, effect and new size. Suppose the first pass gives 0.45: the
        // state becomes [0.0, 0.45] and the frame renders again; the second pass gives 0.45 too
        // and returns here. Without the check a fresh array would be stored each time, and React
        // would render again although the numbers are the same.
        if (current.length === 2 && current[0] === 0.0 && current[1] === size) return;
        setSnapSizes([0.0, size]);
      });
    });
    // Drops a frame that hasn't fired yet when another render follows quickly, so that just the
    // newest render starts a calculation.
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      style={{ display: 'contents' }}
      data-testid={props.testId}
      data-snap-sizes={snapSizes.map((v) => v.toFixed(4)).join(',')}
    >
      <ReusableDraggableScrollableSheet
        maxChildSize={1.0}
        minChildSize={0.0}
        initialChildSize={0.0}
        expand
        snapSizes={snapSizes}
        controller={props.controller}
        showScrollbar={false}
        fullScreenOnExpand={false}
        loadingNotifier={props.sharing}
        onCollapse={props.onClosed}
        // It covers the bottom bar: the page behind is out of reach until it shuts.
        dialog={{ label: props.label, modal: true }}
        bottomActionBar={
          <div style={{ padding: '0 16px' }}>
            <FilledButton
              onPressed={props.onEdit}
              style={{ width: '100%' }}
              data-testid="outline-details-edit"
            >
              {t('viewMarker.edit')}
            </FilledButton>
          </div>
        }
        builder={() => props.children}
      />
    </div>
  );
}

/**
 * A ref rather than state: setting it causes no render, and the close handler reads the current
 * value even if it was created in an earlier render.
 */
function useEditing() {
  const editing = useRef(false);
  return editing;
}

function OutlineHeader(props: {
  readonly title: string;
  /**
   * Cuts the title off with an ellipsis after this many lines. Left out or 0, the title wraps
   * freely, anywhere in a word if need be; shapes pass 3 and lines pass nothing.
   */
  readonly titleLines?: number;
  readonly tag: string;
  readonly colors: { text: Argb; background: Argb };
  readonly share: ReactNode;
}) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, gap: 4, minWidth: 0 }}>
        <span
          data-testid="outline-title"
          style={{
            ...textStyleToCss(theme.textTheme.titleLarge),
            overflowWrap: 'anywhere',
            ...(props.titleLines
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: props.titleLines,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          {props.title}
        </span>
        <KindTag text={props.tag} colors={props.colors} />
      </div>
      {props.share}
    </div>
  );
}

export interface LineDetailsSheetProps {
  readonly controller: DraggableScrollableController;
  readonly lineFormModel: LineFormModel;
  /**
   * Called on collapse; edited is true when the Edit button started the closing and false when the
   * user simply dismissed the sheet.
   */
  readonly onClosed: (edited: boolean) => void;
  readonly onEdit: (model: LineFormModel) => void;
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly screenTopPadding: number;
  readonly screenBottomPadding: number;
  readonly services: DetailsServices;
}

/**
 * Builds the steps for shareObject at the moment of the press, so the connectivity state is the
 * one known then, not the one at render time. With clearBeforeSharing false the busy flag stays on
 * until the system share sheet has answered, and a link that comes back null or unparsable brings
 * up the try-again toast.
 */
const shareSteps = (
  s: DetailsServices,
  tryAgain: string,
  sharing: ValueNotifier<boolean>,
  link: () => Promise<string | null>,
) => ({
  online: s.connectivity.lastKnownState,
  toasts: s.toasts,
  tryAgain,
  setSharing: (on: boolean) => (sharing.value = on),
  link,
  shareSheet: s.shareSheet,
  clearBeforeSharing: false,
  noLinkToast: true,
});

/** The details of a tapped line: its length in the user's units, type, date and notes. */
export function MapLineDetailsSheet(props: LineDetailsSheetProps): ReactElement {
  const { t } = useTranslation();
  const s = props.services;
  // The initializer function makes one notifier for the life of the sheet. One built in the render
  // body would be replaced on each render, and a share in progress would then clear a notifier the
  // frame no longer listens to.
  const [sharing] = useState(() => new ValueNotifier(false));
  const editing = useEditing();
  const model = props.lineFormModel;
  const onEdit = () => {
    // Set before the animation starts, because onClosed reads it when the sheet collapses.
    editing.current = true;
    void props.controller.animateTo(0.0, SHEET_MOTION);
    // Uses the model of the render in which Edit was pressed, so the page gets that one even if
    // another line is selected within the 200 ms.
    setTimeout(() => props.onEdit(model), EDIT_DELAY_MS);
  };
  // Runs on each collapse, whether by Edit or by dismissal. The flag is read first and reset last;
  // resetting it earlier would report an edit as a plain dismissal.
  const onClosed = () => {
    props.onClosed(editing.current);
    s.analytics.logEventWithParameters(AnalyticsEvent.lineDetailViewDismissed, {
      line_type: model.type.name,
    });
    // The component may stay mounted and be opened again, and a later dismissal must not count as
    // an edit.
    editing.current = false;
  };
  return (
    <OutlineSheetFrame
      controller={props.controller}
      contentKey={props.contentKey}
      topPadding={props.screenTopPadding}
      bottomPadding={props.screenBottomPadding}
      cap={LINE_CAP}
      sharing={sharing}
      onEdit={onEdit}
      onClosed={onClosed}
      testId="line-details-sheet"
      label={model.nameOrType(t)}
    >
      <MapLineDetailsContent contentKey={props.contentKey} model={model} sharing={sharing} services={s} />
    </OutlineSheetFrame>
  );
}

/**
 * Its root div takes contentKey, so what is to count towards the sheet's resting height belongs
 * inside that div. The Edit bar is the frame's and lies outside it.
 */
export function MapLineDetailsContent(props: {
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly model: LineFormModel;
  readonly sharing: ValueNotifier<boolean>;
  readonly services: DetailsServices;
}): ReactElement {
  const { t } = useTranslation();
  const s = props.services;
  const m = props.model;
  // Drives both number and label: 'imperial' picks the yards label and other values the metres
  // label, while lineDetailsUnits maps the same setting to the unit the length is worked out in.
  // Change the two together.
  const unit = s.settings.state.selectedUnit;
  // The link is passed as a function, so nothing is requested when shareObject stops early for
  // being offline. The promise can be dropped because shareObject turns a rejected link or share
  // into a toast or a quiet end.
  const onShare = () =>
    void shareObject(
      shareSteps(s, t('messageCentre.snackBars.tryAgain'), props.sharing, () =>
        s.shareStore.getDeeplinkFromLine(m.localId),
      ),
    );
  return (
    <div
      ref={props.contentKey}
      data-testid="line-details-content"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}
    >
      <OutlineHeader
        title={m.nameOrType(t)}
        tag={t('lineForm.lineTag')}
        colors={LINE_TAG_COLORS}
        share={<OutlineShare services={s} onShare={onShare} />}
      />
      <MeasureRow
        label={t('lineForm.distanceLabel')}
        value={lineLengthText(m.points, lineDetailsUnits(unit))}
        unit={t(unit === 'imperial' ? 'unit.yardsLabel' : 'unit.metersLabel')}
        testId="line-length"
      />
      <LabelledValue
        label={t('lineForm.type')}
        value={t(`lineForm.types.${m.type.name}`)}
        testId="line-type"
      />
      <DateRow label={t('viewMarker.dateLabel')} date={m.createdAt} />
      {(m.story ?? '') !== '' && <LineDetailsNotes text={m.story ?? ''} />}
    </div>
  );
}

export interface ShapeDetailsSheetProps {
  readonly controller: DraggableScrollableController;
  readonly shapeFormModel: ShapeFormModel;
  /**
   * Here edited is also true when soil data was opened while the sheet was up, even if Edit was
   * never pressed.
   */
  readonly onClosed: (edited: boolean) => void;
  readonly onEdit: (model: ShapeFormModel) => void;
  readonly onSoilData: (model: ShapeFormModel) => unknown;
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly screenTopPadding: number;
  readonly screenBottomPadding: number;
  readonly services: DetailsServices;
}

/** The details of a tapped shape: its area in the user's units, type, date, notes and soil data. */
export function MapShapeDetailsSheet(props: ShapeDetailsSheetProps): ReactElement {
  const { t } = useTranslation();
  const s = props.services;
  const [sharing] = useState(() => new ValueNotifier(false));
  const editing = useEditing();
  // Remembers the soil data press until the sheet collapses; a ref for the same reasons as the
  // editing flag.
  const soilOpened = useRef(false);
  const model = props.shapeFormModel;
  // Same order as for lines: flag, animation, then the page's callback after the delay.
  const onEdit = () => {
    editing.current = true;
    void props.controller.animateTo(0.0, SHEET_MOTION);
    setTimeout(() => props.onEdit(model), EDIT_DELAY_MS);
  };
  // Combines both flags before clearing them. Opening soil data and then swiping the sheet away
  // gives false || true, so the page hears true; the next plain dismissal gives false.
  const onClosed = () => {
    props.onClosed(editing.current || soilOpened.current);
    editing.current = false;
    s.analytics.logEventWithParameters(AnalyticsEvent.shapeDetailViewDismissed, {
      shape_type: model.type.name,
    });
    soilOpened.current = false;
  };
  // Doesn't move the sheet itself; it calls the page, whose return value is ignored, and leaves a
  // mark for onClosed.
  const onSoilData = () => {
    void props.onSoilData(model);
    soilOpened.current = true;
    s.analytics.logEvent(AnalyticsEvent.shapeDetailSoilDataButtonPressed, AnalyticsScreen.map);
  };
  return (
    <OutlineSheetFrame
      controller={props.controller}
      contentKey={props.contentKey}
      topPadding={props.screenTopPadding}
      bottomPadding={props.screenBottomPadding}
      cap={SHAPE_CAP}
      sharing={sharing}
      onEdit={onEdit}
      onClosed={onClosed}
      testId="shape-details-sheet"
      label={model.nameOrType(t)}
    >
      <MapShapeDetailsContent
        contentKey={props.contentKey}
        model={model}
        sharing={sharing}
        services={s}
        onSoilData={onSoilData}
      />
    </OutlineSheetFrame>
  );
}

// Sizes hang on the component functions as static properties, so a caller holding the component
// can read them without importing the size table. They are set once, when the module loads.
MapLineDetailsSheet.minChildSize = lineDetailsSizes.minChildSize;
MapLineDetailsSheet.initialChildSize = lineDetailsSizes.initialChildSize;
MapShapeDetailsSheet.minChildSize = shapeDetailsSizes.minChildSize;
MapShapeDetailsSheet.initialChildSize = shapeDetailsSizes.initialChildSize;

/**
 * Counterpart of the line content with the same ref rule; it adds a three-line title limit and the
 * soil data row.
 */
export function MapShapeDetailsContent(props: {
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly model: ShapeFormModel;
  readonly sharing: ValueNotifier<boolean>;
  readonly services: DetailsServices;
  readonly onSoilData: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const s = props.services;
  const m = props.model;
  // Goes to shapeAreaText as it is, without the mapping lines need. 'imperial' pairs with the
  // acres label and other values with the square metres label, which is lower-cased after
  // translation.
  const unit = s.settings.state.selectedUnit;
  // Differs from the line's handler just in asking the share store for a shape link; the object is
  // identified by its local id.
  const onShare = () =>
    void shareObject(
      shareSteps(s, t('messageCentre.snackBars.tryAgain'), props.sharing, () =>
        s.shareStore.getDeeplinkFromShape(m.localId),
      ),
    );
  return (
    <div
      ref={props.contentKey}
      data-testid="shape-details-content"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}
    >
      <OutlineHeader
        title={m.nameOrType(t)}
        titleLines={3}
        tag={t('shapeForm.shapeTag')}
        colors={SHAPE_TAG_COLORS}
        share={<OutlineShare services={s} onShare={onShare} />}
      />
      <MeasureRow
        label={t('shapeForm.areaLabel')}
        value={shapeAreaText(m.points, unit)}
        unit={t(unit === 'imperial' ? 'unit.acresLabel' : 'unit.squareMetersLabel').toLowerCase()}
        testId="shape-area"
      />
      <LabelledValue
        label={t('lineForm.type')}
        value={t(`shapeForm.types.${m.type.name}`)}
        testId="shape-type"
      />
      <DateRow label={t('shapeForm.dateLabel')} date={m.createdAt} />
      {(m.story ?? '') !== '' && <ShapeDetailsNotes text={m.story ?? ''} />}
      <button
        type="button"
        onClick={props.onSoilData}
        data-testid="shape-soil-data"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          background: 'none',
          border: 'none',
          color: 'inherit',
          padding: '8px 0',
        }}
      >
        {t('shapeForm.soilDataTitle')}
        <IconSvg asset={Assets.svgs.arrowRight} width={20} height={20} />
      </button>
    </div>
  );
}
