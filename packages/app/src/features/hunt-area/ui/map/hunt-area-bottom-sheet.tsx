/*
 * Shows a hunt area's details in a sheet dragged up over the map, with its main actions pinned
 * below. The sheet starts at size zero and moves through a controller owned by the caller, resting
 * at the peek fraction or at full height. The same controller and fraction are handed down to the
 * advanced section, which raises the sheet when it opens and lowers it when it closes. Editing
 * rights come from one check on the area's level, and a missing area is tolerated throughout so
 * that the sheet can stay mounted while nothing is chosen.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import {
  Curves,
  ElevatedButton,
  IconButton,
  ReusableDraggableScrollableSheet,
  TextButton,
  calculateMinChildSize,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, MediaQueryData } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { platformToken } from '../../../../shell/app-tokens.ts';
import { HuntAreaShareStore } from '../../bl/hunt-area-share-store.ts';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { shareHuntAreaLink } from '../share/share-hunt-area-link.ts';
import { HuntAreaCoordinatesRow } from '../select-location/hunt-area-coordinates.tsx';

/**
 * Added to the top padding when the peek is worked out, so the fraction refers to the space below
 * the bar and not to the whole screen.
 */
const TOP_BAR = 64;
const SHEET_MOVE = { durationMs: 200, curve: Curves.easeInOut } as const;

/** The sheet's peek as a share of the screen below the top bar. */
export function huntAreaSheetMinChildSize(
  media: Pick<MediaQueryData, 'height' | 'topPadding' | 'bottomPadding'>,
  isCompactShort: boolean,
): number {
  // Wanted peek height before it becomes a fraction. On a screen 844 high without padding, 350
  // gives 350 / (844 - 64), about 0.449.
  const peek = isCompactShort ? 330 : 350;
  return calculateMinChildSize(peek, media.height, media.bottomPadding, media.topPadding + TOP_BAR);
}

/** Owners and admins may edit, however the service spells the level. */
export function isUserCanEditHuntArea(area: HuntAreaModel | null): boolean {
  // A null area or a missing level becomes the empty string, which matches neither role, so the
  // answer is false. "OWNER" and "Owner" both become "owner".
  const level = area?.userLevel?.toLowerCase() ?? '';
  return level === 'owner' || level === 'admin';
}

export interface HuntAreaBottomSheetProps {
  /**
   * Owned by the caller. As the sheet's initial size is 0, it stays out of sight until something
   * moves it through this controller.
   */
  readonly controller: DraggableScrollableController;
  readonly area: HuntAreaModel | null;
  /**
   * Replaces the make-active button with a label that has no press handler.
   */
  readonly isCurrent: boolean;
  /**
   * Goes unchanged to the button's onPressed, null included.
   */
  readonly onSetAsCurrent: (() => void) | null;
  readonly onEdit: () => void;
  /**
   * Called when the sheet collapses, so the owner can drop its chosen area.
   */
  readonly onClose: () => void;
  /**
   * Share of the available height at which the sheet rests when partly open, as
   * huntAreaSheetMinChildSize returns it. It serves as a snap size and as the height the advanced
   * section returns to.
   */
  readonly peekFraction: number;
  /**
   * False turns off pointer input for the details and the actions and leaves out the dialog role.
   */
  readonly enabled: boolean;
}

/** The tapped area's details over the map, with make-active and edit pinned at the bottom. */
export function HuntAreaBottomSheet(props: HuntAreaBottomSheetProps): ReactElement {
  // Undefined leaves pointer-events at its default, while "none" lets touches pass through the
  // details. The pinned actions sit outside that element, so they apply the same rule themselves.
  const touches = props.enabled ? undefined : ('none' as const);
  return (
    <ReusableDraggableScrollableSheet
      controller={props.controller}
      maxChildSize={1.0}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={[props.peekFraction, 1.0]}
      expand
      showScrollbar={false}
      fullScreenOnExpand={false}
      onCollapse={props.onClose}
      // It lies over the map's controls: it holds the focus, and Escape drags it shut. Shown in the
      // first-area tour it is part of that page, which keeps the focus on its own steps.
      dialog={props.enabled ? { label: props.area?.name ?? '', modal: true } : undefined}
      bottomActionBar={
        <HuntAreaActions
          area={props.area}
          isCurrent={props.isCurrent}
          onSetAsCurrent={props.onSetAsCurrent}
          onEdit={props.onEdit}
          enabled={props.enabled}
        />
      }
      builder={() => (
        <div style={{ pointerEvents: touches }}>
          <HuntAreaDetailsWidget
            controller={props.controller}
            area={props.area}
            peekFraction={props.peekFraction}
          />
        </div>
      )}
    />
  );
}

/** Make-active (or the current-area label) and, for owners and admins, edit. */
export function HuntAreaActions(props: {
  /**
   * With null the edit button is absent, since the rights check answers false.
   */
  readonly area: HuntAreaModel | null;
  readonly isCurrent: boolean;
  readonly onSetAsCurrent: (() => void) | null;
  readonly onEdit: () => void;
  readonly enabled: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Shared by the current-area label and the make-active button, so the two differ in colour but
  // not in type. The fixed values come after the theme's style and override it.
  const label = {
    ...textStyleToCss(theme.textTheme.labelLarge),
    fontSize: 12,
    fontWeight: 700,
    letterSpacing: 1.25,
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '8px 16px',
        pointerEvents: props.enabled ? undefined : 'none',
      }}
      data-testid="hunt-area-sheet-actions"
    >
      {props.isCurrent ? (
        <TextButton
          onPressed={null}
          data-testid="hunt-area-sheet-current"
          style={{ ...label, color: colorToCss(withOpacity(theme.colorScheme.onSurfaceVariant, 0.4)) }}
        >
          {t('huntArea.currentHuntArea')}
        </TextButton>
      ) : (
        <TextButton
          onPressed={props.onSetAsCurrent}
          data-testid="hunt-area-sheet-set-active"
          style={{ ...label, color: colorToCss(theme.colorScheme.primary) }}
        >
          {t('huntArea.setAsActiveHuntArea')}
        </TextButton>
      )}
      {isUserCanEditHuntArea(props.area) ? (
        <ElevatedButton
          onPressed={props.onEdit}
          data-testid="hunt-area-sheet-edit"
          style={{ width: '100%', borderRadius: 8 }}
        >
          {t('huntArea.edit')}
        </ElevatedButton>
      ) : null}
    </div>
  );
}

/** What the sheet shows of an area: name with its share link, coordinates, story, founding date, more. */
export function HuntAreaDetailsWidget(props: {
  readonly controller: DraggableScrollableController;
  /**
   * Null gives an empty name and the point 0, 0, and leaves out the story, the founding date and
   * the advanced section.
   */
  readonly area: HuntAreaModel | null;
  /**
   * Passed on untouched to the advanced section. It must be the value the sheet snaps to, or
   * closing that section would move the sheet to a height that isn't one of its rests.
   */
  readonly peekFraction: number;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const shareStore = useInject(HuntAreaShareStore);
  const platform = useInject(platformToken);
  const toasts = useInject(toastPresenterToken);
  const { area } = props;

  // The share button is rendered even without an area, so the check here makes such a tap do
  // nothing. With an area, its id goes to the link helper together with the store, the platform's
  // share sheet and the toast presenter.
  const share = async () => {
    if (!area) return;
    await shareHuntAreaLink(shareStore, platform.sdks.shareSheet, toasts, area.id);
  };

  return (
    <div
      style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}
      data-testid="hunt-area-details"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            ...textStyleToCss(theme.textTheme.titleLarge),
            fontSize: 22,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
          data-testid="hunt-area-details-name"
        >
          {area?.name ?? ''}
        </span>
        <IconButton
          tooltip={t('huntArea.share')}
          style={{ width: 48, height: 48 }}
          onPressed={() => void share()}
          data-testid="hunt-area-details-share"
          icon={<IconSvg asset={Assets.svgs.share} width={24} height={24} />}
        />
      </div>
      <HuntAreaCoordinatesRow
        point={new MapPointModel(area?.lat ?? 0, area?.lon ?? 0)}
        report={{ kind: 'viewHuntAreaAfterCopy' }}
      />
      <div style={{ height: 8 }} />
      {area && area.description ? (
        <TitleWithDescription title={t('huntArea.yourStory')} text={area.description} />
      ) : null}
      {area?.foundedDate ? (
        <TitleWithDescription
          title={t('huntArea.dateFounded')}
          text={DateFormatter.bottomSheetDateFormat(area.foundedDate)}
          testId="hunt-area-details-founded"
        />
      ) : null}
      {area ? <Advanced area={area} controller={props.controller} peekFraction={props.peekFraction} /> : null}
    </div>
  );
}

/**
 * A faded title above a text cut off after three lines, used for the story, the founding date and
 * the advanced fields. The 8 pixel gap is part of the block, so a block left out takes its spacing
 * with it.
 */
function TitleWithDescription(props: {
  readonly title: string;
  readonly text: string;
  /**
   * Set for the founding date alone; undefined renders no attribute.
   */
  readonly testId?: string;
}) {
  const theme = useTheme();
  return (
    <div data-testid={props.testId}>
      <div style={{ height: 8 }} />
      <div
        style={{
          ...textStyleToCss(theme.textTheme.titleSmall),
          fontSize: 14,
          fontWeight: 500,
          color: colorToCss(withOpacity(theme.colorScheme.onSurfaceVariant, 0.4)),
        }}
      >
        {props.title}
      </div>
      <div
        style={{
          ...textStyleToCss(theme.textTheme.bodyLarge),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

/**
 * Pairs of a model field and the translation key of its title, in display order. The const
 * assertion keeps the field names as literals, which lets the area be indexed by them with type
 * checking.
 */
const ADVANCED_FIELDS = [
  ['phone', 'huntArea.phone_number'],
  ['email', 'huntArea.email'],
  ['address', 'huntArea.address'],
  ['city', 'huntArea.city'],
  ['state', 'huntArea.state'],
  ['country', 'huntArea.country'],
] as const;

/**
 * A collapsible block for the contact and address fields that ties its own state to the sheet's
 * height: opening needs more room, so the sheet goes to full height with it.
 */
function Advanced(props: {
  readonly area: HuntAreaModel;
  readonly controller: DraggableScrollableController;
  readonly peekFraction: number;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Local to this block and changed just by its button. Dragging the sheet up or down doesn't open
  // or close the fields.
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    // One value drives both the state and the animation's target, so the arrow and the sheet's
    // direction can't disagree within a tap.
    const next = !expanded;
    setExpanded(next);
    // Opening goes to 1.0 and closing to the peek, which are the sheet's two snap sizes, so it
    // comes to rest where a drag could also leave it. The animation isn't awaited, and the fields
    // appear without waiting for it.
    void props.controller.animateTo(next ? 1.0 : props.peekFraction, SHEET_MOVE);
  };
  // Fields that are null, undefined or an empty string are filtered out together with their
  // titles. An area with just a city and a country shows two blocks, and one with none of the
  // fields opens to an empty list.
  return (
    <div>
      <TextButton
        onPressed={toggle}
        data-testid="hunt-area-details-advanced"
        style={{ width: '100%', padding: 0, justifyContent: 'space-between', display: 'flex' }}
      >
        <span style={{ fontSize: 14, fontWeight: 500, color: colorToCss(theme.colorScheme.secondary) }}>
          {t('huntArea.advanced')}
        </span>
        <span data-testid={expanded ? 'advanced-open' : 'advanced-closed'}>
          <IconSvg
            asset={expanded ? Assets.svgs.arrowDropUp : Assets.svgs.arrowDropDown}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(theme.colorScheme.onSurface) }}
          />
        </span>
      </TextButton>
      {expanded ? (
        <div data-testid="hunt-area-advanced-details">
          {ADVANCED_FIELDS.filter(([field]) => (props.area[field] ?? '') !== '').map(([field, key]) => (
            <TitleWithDescription key={field} title={t(key)} text={String(props.area[field])} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
