import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { Clipboard } from '@quarrow/platform';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { Argb, TextStyle } from '@quarrow/quarrow-theme';
import { formatReal } from '@quarrow/quarrow-utils';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import { BlurredWidget, IconButton, ShimmerEffect, useValueListenable } from '@quarrow/quarrow-widgets';
import type { Store } from '../../../framework/store/store.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import type { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';

const WHITE = 0xffffffff;

/** The colour `fraction` of the way from `color` to black, alpha kept. */
function towardBlack(color: Argb, fraction: number): Argb {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * (1 - fraction));
  return ((color & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The chip's background: the shown colour (black is shown as white) mixed 60 % toward black. */
export function typeChipBackground(typeColor: Argb): Argb {
  const shown =
    MapObjectConstants.nonVisibleToVisibleDisplayedLabelColorsMap.get(typeColor)?.value ?? typeColor;
  return towardBlack(shown, 0.6);
}

/** What holds the share control back: the selection loading, or any upload still running. */
export interface ShareGate {
  /** Absent where the sheet shares without waiting for the selection. */
  readonly selectStore?: Store<unknown>;
  readonly syncInProgress: ValueListenable<readonly unknown[]>;
}

export interface TitleAndTypeProps {
  readonly title?: string;
  readonly typeLabel?: string;
  readonly typeColor?: Argb;
  readonly typeLabelStyle?: TextStyle;
  /** No background and no side padding on the chip. */
  readonly plainType?: boolean;
  readonly trailing?: ReactNode;
  readonly status?: TaskProgressStatus | null;
  readonly onBack?: () => void;
  readonly onShare?: () => void;
  /** Needed with `onShare`. */
  readonly shareGate?: ShareGate;
}

const ellipsis = (lines: number): CSSProperties =>
  lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** The header of a detail view: title, type chip, task status, and a caller's button or sharing. */
export function TitleAndType(props: TitleAndTypeProps): ReactElement {
  const theme = useTheme();
  const typeColor = props.typeColor ?? WHITE;
  const chipStyle: CSSProperties = {
    ...textStyleToCss(props.typeLabelStyle ?? theme.textTheme.labelSmall),
    ...(props.typeLabelStyle ? {} : { color: colorToCss(typeColor) }),
    ...ellipsis(1),
    maxWidth: 160,
    ...(props.plainType
      ? {}
      : { borderRadius: 8, padding: '0 8px', backgroundColor: colorToCss(typeChipBackground(typeColor)) }),
  };
  let right: ReactNode = null;
  if (props.trailing !== undefined) right = props.trailing;
  else if (props.onShare && props.shareGate)
    right = <ShareControl gate={props.shareGate} onShare={props.onShare} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="title-and-type">
      {props.onBack && (
        <IconButton
          icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
          onPressed={props.onBack}
          data-testid="title-and-type-back"
        />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <div
          style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...ellipsis(3) }}
          data-testid="title-and-type-title"
        >
          {props.title ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={chipStyle} data-testid="type-chip">
            {props.typeLabel ?? ''}
          </span>
          {props.status && <StatusChip status={props.status} />}
        </div>
      </div>
      {right}
    </div>
  );
}

const NOT_LOADING = Object.freeze({ state: null, isLoading: false, error: null });
const NO_SELECTION = { subscribe: () => () => {}, getSnapshot: () => NOT_LOADING };

/** A 48×48 share button, shimmering and inactive while the gate holds it back. */
export function ShareControl(props: {
  readonly gate: ShareGate;
  readonly onShare: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const selection = useStore(props.gate.selectStore ?? NO_SELECTION);
  const uploads = useValueListenable(props.gate.syncInProgress);
  const held = selection.isLoading || uploads.length > 0;
  const icon = <IconSvg asset={Assets.svgs.share} width={24} height={24} />;
  if (held) {
    return (
      <ShimmerEffect
        enabled
        baseColor={0xff5a5a5a}
        highlightColor={0xffd0d0d0}
        child={
          <span
            style={{
              display: 'inline-flex',
              width: 48,
              height: 48,
              alignItems: 'center',
              justifyContent: 'center',
            }}
            data-testid="share-held"
            aria-disabled="true"
          >
            {icon}
          </span>
        }
      />
    );
  }
  return (
    <IconButton
      icon={icon}
      onPressed={props.onShare}
      aria-label={t('huntArea.share')}
      style={{ width: 48, height: 48 }}
      data-testid="share-button"
    />
  );
}

/** A task's status in its own colour. */
export function StatusChip(props: { readonly status: TaskProgressStatus }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <span
      style={{
        ...textStyleToCss(theme.textTheme.labelSmall),
        ...ellipsis(1),
        // The 85 wide fit every label in the phones' own face; a wider default face cut them.
        fontFamily: 'Roboto, sans-serif',
        fontWeight: 700,
        color: colorToCss(WHITE),
        backgroundColor: colorToCss(props.status.color),
        borderRadius: 999,
        padding: '0 8px',
        marginLeft: 8,
        maxWidth: 85,
      }}
      data-testid="status-chip"
    >
      {t(`markerForm.taskProgressStatus.${props.status.name}`)}
    </span>
  );
}

/** The coordinates as shown: three decimals each. */
export const shownCoordinates = (lat: number, lon: number) => `${lat.toFixed(3)}°, ${lon.toFixed(3)}°`;

/** The coordinates as copied: each in its shortest exact form, never rounded. */
export const copiedCoordinates = (lat: number, lon: number) => `${formatReal(lat)}, ${formatReal(lon)}`;

/** An object's coordinates (blurred in incognito mode) with a button that copies them. */
export function SelectCoordinates(props: {
  readonly lat: number;
  readonly lon: number;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const copy = () => {
    void props.clipboard.writeText(copiedCoordinates(props.lat, props.lon)).catch(() => undefined);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="select-coordinates">
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), opacity: 0.4 }}>
          {t('viewMarker.selectedCoordinates')}
        </span>
        <BlurredWidget
          child={<span data-testid="coordinates">{shownCoordinates(props.lat, props.lon)}</span>}
        />
      </div>
      <IconButton
        icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
        onPressed={copy}
        aria-label={t('huntArea.copyCoordinates')}
        style={{ width: 48, height: 48 }}
        data-testid="copy-coordinates"
      />
    </div>
  );
}

/** A label above a text; `maxLines` cuts the text, otherwise it wraps freely. */
export function NotesRow(props: {
  readonly label: string;
  readonly text: string;
  readonly maxLines?: number;
}): ReactElement {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="notes-row">
      <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), opacity: 0.4 }}>{props.label}</span>
      {props.text !== '' && (
        <span
          style={{
            ...textStyleToCss(theme.textTheme.bodyMedium),
            ...(props.maxLines
              ? ellipsis(props.maxLines)
              : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }),
          }}
          data-testid="notes-text"
          data-max-lines={props.maxLines}
        >
          {props.text}
        </span>
      )}
    </div>
  );
}

/** The notes rows of the detail and preview sheets; each sheet decides when to leave its row out. */
export function LineDetailsNotes(props: { readonly text: string }): ReactElement {
  const { t } = useTranslation();
  return <NotesRow label={t('viewMarker.noteLabel')} text={props.text} />;
}

/** Shows nothing at all for an empty text. */
export function MarkerDetailsNotes(props: {
  readonly label: string;
  readonly text: string;
}): ReactElement | null {
  return props.text === '' ? null : <NotesRow label={props.label} text={props.text} />;
}

export function ShapeDetailsNotes(props: { readonly text: string }): ReactElement {
  const { t } = useTranslation();
  return <NotesRow label={t('markerForm.notes')} text={props.text} />;
}

export const ShapePreviewNotes = ShapeDetailsNotes;
export const LinePreviewNotes = LineDetailsNotes;

export function PointPreviewNotes(props: { readonly label: string; readonly text: string }): ReactElement {
  return <NotesRow label={props.label} text={props.text} maxLines={3} />;
}
