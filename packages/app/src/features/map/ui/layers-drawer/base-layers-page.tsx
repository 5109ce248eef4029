/*
 * Lists the map's base layers as cards and reports taps, expansions and month choices to its
 * caller. The page works out which card is selected and which month it shows, then passes the
 * callbacks down; the selection itself stays with the caller. A card keeps just two things of its
 * own, whether its description is open and the picture address it has resolved. Picking a month on
 * the monthly imagery's card also selects that layer.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { DateTime } from '@quarrow/quarrow-utils';
import { formatDatePattern } from '@quarrow/quarrow-utils';
import { useTranslation } from '@quarrow/quarrow-localization';
import { NetworkImage } from '@quarrow/quarrow-widgets';
import type { BaseMapLayer } from '../../../hunt-area/entity/map-init-params.ts';
import { MapOverlayType } from '../../entity/map-overlay-type.ts';
import { TwoLineTitle } from './map-overlay-item.tsx';

export interface MapLayerItemProps {
  readonly id: string;
  readonly title: string;
  readonly isSelected: boolean;
  /**
   * The picture's address as the layer gives it; with a pictureAddress function it is not loaded
   * directly but passed through that function first.
   */
  readonly image: string;
  readonly description: string;
  /** Only for the monthly imagery. */
  readonly month: DateTime | null;
  /**
   * Runs on a tap on the picture or title, and again after a month has been chosen.
   */
  readonly onTap: () => void;
  /** The month chip's action; the month chosen, or null. */
  readonly onDateTap: (id: string) => Promise<DateTime | null>;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  /**
   * Should stay the same function between renders: the picture effect depends on it, so a new one
   * on each render would resolve the address again each time.
   */
  readonly pictureAddress?: (address: string) => Promise<string>;
}

/** The picture's address to load; the placeholder shows until it is known. */
function usePictureSrc(address: string, rewrite?: (address: string) => Promise<string>): string {
  // The result is stored with the address it was made for, so that a render can tell whether it
  // still fits.
  const [shown, setShown] = useState<{ address: string; src: string } | null>(null);
  useEffect(() => {
    if (!rewrite) return undefined;
    // Cleared when the address changes or the card goes away, so a slow answer for an old address
    // can't replace a newer one.
    let live = true;
    void rewrite(address).then((src) => {
      if (live) setShown({ address, src });
    });
    return () => {
      live = false;
    };
  }, [address, rewrite]);
  // Without a rewrite the address is used from the first render on, with no wait.
  if (!rewrite) return address;
  // When the address changes from a to b, the stored result still belongs to a. It is held back
  // until b is resolved, so the card shows the placeholder and not the previous picture.
  return shown?.address === address ? shown.src : '';
}

/**
 * Hidden from screen readers because the button around it already has a label and an expanded
 * state.
 */
function Arrow(props: { readonly up: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d={props.up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} />
    </svg>
  );
}

/** One base layer card: picture, title, an expandable description and, for monthly imagery, its month. */
export function MapLayerItem(props: MapLayerItemProps): ReactElement {
  const { t } = useTranslation();
  // Each card has its own flag, so several descriptions can be open at once.
  const [expanded, setExpanded] = useState(false);
  const src = usePictureSrc(props.image, props.pictureAddress);
  const handleExpand = () => {
    // Worked out once, so the state and the logged event agree; reading expanded after setExpanded
    // would still give the old value in this render.
    const next = !expanded;
    setExpanded(next);
    props.analytics.logEventWithParameters(AnalyticsEvent.mapLayerItemExpanded, {
      map_type: props.title,
      expanded: String(next),
    });
  };
  // The tap area and the arrow are separate buttons side by side, so opening the description does
  // not select the layer. The month chip needs both the monthly imagery's id and a month.
  return (
    <div
      data-testid="map-layer-item"
      data-id={props.id}
      data-selected={props.isSelected ? 'true' : 'false'}
      style={{
        margin: '6px 12px',
        borderRadius: 12,
        overflow: 'hidden',
        position: 'relative',
        background: 'var(--q-color-surface-container)',
        outline: props.isSelected ? '2px solid var(--q-color-primary)' : 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <button
          type="button"
          data-testid="map-layer-item-tap"
          aria-pressed={props.isSelected}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 1,
            minWidth: 0,
            gap: 12,
            border: 'none',
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
            padding: 0,
            cursor: 'inherit',
          }}
          onClick={props.onTap}
        >
          <NetworkImage
            data-testid="map-layer-item-image"
            src={src}
            placeholderSrc={Assets.images.layersPlaceholder.url}
            width={72}
            height={72}
            fit="cover"
          />
          <TwoLineTitle>{props.title}</TwoLineTitle>
        </button>
        <button
          type="button"
          data-testid="map-layer-item-expand"
          aria-label={t('map.layers.expandLayer', { layer: props.title })}
          aria-expanded={expanded}
          onClick={handleExpand}
          style={{
            border: 'none',
            background: 'none',
            color: 'inherit',
            padding: '0 12px',
            alignSelf: 'stretch',
          }}
        >
          <Arrow up={expanded} />
        </button>
      </div>
      {expanded && (
        <div data-testid="map-layer-item-description" style={{ padding: '8px 12px' }}>
          {props.description}
        </div>
      )}
      {props.id === MapOverlayType.planet.id && props.month && (
        <button
          type="button"
          data-testid="map-layer-item-month"
          onClick={() => {
            // The layer is selected only after a month comes back; null means none was chosen and
            // leaves the map as it is.
            void props.onDateTap(props.id).then((month) => {
              if (month) props.onTap();
            });
          }}
          style={{
            margin: '0 12px 8px',
            border: '1px solid var(--q-color-outline)',
            borderRadius: 16,
            padding: '4px 12px',
            background: 'transparent',
            color: 'inherit',
          }}
        >
          {formatDatePattern(props.month, 'monthlySatellite')}
        </button>
      )}
    </div>
  );
}

export interface BaseLayersPageProps {
  readonly baseLayers: readonly BaseMapLayer[];
  /**
   * A position in baseLayers, so it has to be updated together with that list.
   */
  readonly selectedIndex: number;
  /** The monthly imagery's chosen month, null when none was chosen. */
  readonly satelliteDate: DateTime | null;
  /**
   * Gets the layer and its index in the list, the same index that selectedIndex is compared with.
   */
  readonly onChangeMap: (layer: BaseMapLayer, index: number) => void;
  readonly onDateTap: (id: string) => Promise<DateTime | null>;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  readonly pictureAddress?: (address: string) => Promise<string>;
}

/** The base layers tab: one card per base layer of the map state. */
export function BaseLayersPage(props: BaseLayersPageProps): ReactElement {
  // A card counts as selected by its index or by the layer's own flag. The monthly imagery shows
  // the chosen month, or its latest one when satelliteDate is null; the other layers get null and
  // so no chip. The layer's id is the key, which keeps an open description with its layer if the
  // order changes.
  return (
    <div data-testid="base-layers-page" style={{ overflowY: 'auto', height: '100%' }}>
      {props.baseLayers.map((layer, index) => (
        <MapLayerItem
          key={layer.id}
          id={layer.id}
          title={layer.title}
          isSelected={index === props.selectedIndex || layer.selected}
          image={layer.image}
          description={layer.description}
          month={layer.id === MapOverlayType.planet.id ? (props.satelliteDate ?? layer.latestMonth) : null}
          onTap={() => props.onChangeMap(layer, index)}
          onDateTap={props.onDateTap}
          analytics={props.analytics}
          pictureAddress={props.pictureAddress}
        />
      ))}
    </div>
  );
}
