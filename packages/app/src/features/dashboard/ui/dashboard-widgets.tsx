/*
 * Holds the building blocks of the dashboard: opening pages, the update banner, the shortcut row,
 * the footer and the field-note card. Taps that lead to a page go through useOpen, which takes
 * care of failed navigation, while the banner and the card only report to callbacks from their
 * parent. Card pictures wait until the page has been on stage and fall back to a placeholder.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ActionButton, DecorativeDrawing, TextButton, pressKeys } from '@quarrow/quarrow-widgets';
import { Logger } from '@quarrow/quarrow-logger';
import type { FeaturedContentItem } from '../../../core/phone-home/featured-content-item.ts';
import { withRouteArgument } from '../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { MapPageArguments } from '../../map/entity/map-page-arguments.ts';
import type { RouteArgs } from '../../../framework/modular/route.ts';
import { useRelayedSrc } from './use-relayed-src.ts';
import styles from './dashboard-page.module.css';
import { useBeenOnStage } from '../../../framework/modular/use-been-on-stage.ts';

/** Opens a page, logging a page that cannot open instead of leaving the failure unhandled. */
export function useOpen(): (path: string, args?: RouteArgs) => void {
  const navigator = useNavigator();
  // Returns nothing, so a caller can neither wait for the page nor learn that it failed; the log
  // is the only trace. The function is new on each render, so as an effect dependency it would
  // rerun that effect every time.
  return (path, args) =>
    void navigator.push(path, args).catch((error: unknown) => Logger.e(`Failed to open ${path}`, { error }));
}

export function UpdateBanner({ onUpdate }: { readonly onUpdate: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.updateBanner} data-testid="update-banner">
      <span>{t('update.updateAvailable')}</span>
      <TextButton data-testid="update-banner-button" onPressed={onUpdate}>
        {t('update.prompt')}
      </TextButton>
    </div>
  );
}

/**
 * The label is a translation key, looked up at render, not the text itself. The id serves as React
 * key and as part of the test id, so it must be unique in the list.
 */
interface Shortcut {
  readonly icon: SvgGenImage;
  readonly label: string;
  readonly event: AnalyticsEvent;
  readonly args: MapPageArguments;
  readonly id: string;
}

/**
 * Built once when the module loads, so each tap on a shortcut passes on the same arguments object.
 * The order here is the order on screen.
 */
const shortcuts: readonly Shortcut[] = [
  {
    id: 'property-info',
    icon: Assets.svgs.propertyInfo,
    label: 'home.propertyInfo',
    event: AnalyticsEvent.propertyInfoButtonClicked,
    args: new MapPageArguments({ layerId: 'parcel_1' }),
  },
  {
    id: 'add-marker',
    icon: Assets.svgs.marker,
    label: 'home.addMarker',
    event: AnalyticsEvent.markerButtonClicked,
    args: new MapPageArguments({ addMarker: true }),
  },
  {
    id: 'track-path',
    icon: Assets.svgs.trace,
    label: 'home.trackPath',
    event: AnalyticsEvent.traceButtonClicked,
    args: new MapPageArguments({ startTrackPath: true }),
  },
  {
    id: 'map-layers',
    icon: Assets.svgs.layers,
    label: 'home.mapLayers',
    event: AnalyticsEvent.layersButtonClicked,
    args: new MapPageArguments({ openLayersDrawer: true }),
  },
];

/** The four shortcuts into the map, pinned at the top while the page scrolls under them. */
export function ShortcutWidget(): ReactElement {
  const { t } = useTranslation();
  const analytics = useInject(Analytics);
  const open = useOpen();
  return (
    <div className={styles.shortcuts} data-testid="shortcut-row">
      <DecorativeDrawing asset={Assets.svgs.linesSmall} color="var(--q-color-surface)" />
      {shortcuts.map((s) => (
        <ActionButton
          key={s.id}
          data-testid={`shortcut-${s.id}`}
          tooltip={t(s.label)}
          icon={
            <span className={styles.shortcut}>
              {s.icon.svg({ width: 28, height: 28 })}
              <span>{t(s.label)}</span>
            </span>
          }
          onPressed={() => {
            analytics.logEvent(s.event, AnalyticsScreen.dashboard);
            // All the shortcuts open the same path; only the arguments tell the map which one was
            // tapped.
            open('/home/map', withRouteArgument(s.args));
          }}
        />
      ))}
    </div>
  );
}

/**
 * The drawing's height follows the width of the viewport, not of its container: 56vw is 560 pixels
 * in a window 1000 pixels wide.
 */
export function FooterWidget(): ReactElement {
  const { t } = useTranslation();
  return (
    <footer className={styles.footer} data-testid="dashboard-footer">
      <DecorativeDrawing
        asset={Assets.svgs.linesSmall}
        color="color-mix(in srgb, var(--q-color-surface-variant) 50%, transparent)"
      />
      <div className={styles.hunter}>
        {Assets.svgs.hunter.svg({ style: { width: '100%', height: '56vw' } })}
      </div>
      <div className={styles.motto}>
        <div className={styles.bracketLeft} />
        <div className={styles.mottoColumn}>
          {Assets.svgs.footerUp.svg({})}
          <span className={styles.mottoText}>{t('home.footer')}</span>
          {Assets.svgs.footerDown.svg({})}
        </div>
        <div className={styles.bracketRight} />
      </div>
    </footer>
  );
}

/** A card's picture, or the placeholder when it has none or it fails. */
export function FieldNotePicture({ image }: { readonly image: string | null }): ReactElement {
  // Set by the image's error event and not cleared again, so this instance keeps the placeholder
  // from then on.
  const [failed, setFailed] = useState(false);
  const seen = useBeenOnStage();
  // An empty string is turned into null first, so it is handled like a card without a picture.
  const src = useRelayedSrc(image || null);
  // The image element is left out until the page has been on stage, so a dashboard built beneath
  // another page doesn't start fetching pictures through it. Hooks stay above this return so that
  // they run on each render.
  if (!src || failed || !seen)
    return (
      <div className={styles.notePlaceholder} data-testid="field-note-placeholder">
        {Assets.svgs.fieldNotesPlaceholder.svg({})}
      </div>
    );
  return <img className={styles.noteImage} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/**
 * A className from the parent replaces the default card style instead of adding to it; the web
 * grid uses this to apply its own. As the card is a div with a button role, it needs the tab index
 * and the key handler to be usable from the keyboard.
 */
export function FieldNoteCard(props: {
  readonly item: FeaturedContentItem;
  readonly onTap: (item: FeaturedContentItem) => void;
  readonly className?: string;
}): ReactElement {
  const { item } = props;
  return (
    <div
      className={props.className ?? styles.noteCard}
      role="button"
      tabIndex={0}
      data-testid="field-note-card"
      onClick={() => props.onTap(item)}
      onKeyDown={pressKeys(() => props.onTap(item))}
    >
      <FieldNotePicture image={item.image} />
      <div className={styles.noteText}>
        <div className={styles.noteTitle}>{item.title}</div>
        <div className={styles.noteDescription}>{item.description}</div>
      </div>
    </div>
  );
}
