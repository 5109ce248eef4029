/*
 * Draws a chip labelled for the overlay now on the map and, on a tap, asks the bloc to open that
 * overlay's filter sheet. It follows two sources, the active overlay and the filter store, and the
 * store decides whether the overlay has filters at all.
 */
import type { ReactElement } from 'react';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import type { OverlayFilterBloc } from '../bl/overlay-filter-bloc.ts';

/**
 * Matches the overlay by identity. The last return covers a type that the store accepts but that
 * has no look here, so the chip still gets an icon and a title.
 */
function overlayLook(type: MapOverlayType): { readonly icon: SvgGenImage; readonly titleKey: string } {
  if (type === MapOverlayType.hunt) return { icon: Assets.svgs.mapping, titleKey: 'overlays.huntingLands' };
  if (type === MapOverlayType.cell)
    return { icon: Assets.svgs.cellularData, titleKey: 'overlays.cellularData' };
  return { icon: Assets.svgs.mapMarkers.harvestOther, titleKey: 'settings.unknown' };
}

/** The chip that opens the filter sheet of the overlay on the map; nothing for overlays without filters. */
export function OverlayFilterButton(props: {
  /**
   * Narrowed to reading and subscribing: the chip can't change the active overlay.
   */
  readonly activeOverlay: Pick<ObservableValue<MapOverlayType | null>, 'subscribe' | 'getSnapshot'>;
  readonly bloc: OverlayFilterBloc;
}): ReactElement | null {
  const { t } = useTranslation();
  const theme = useTheme();
  const overlay = useStore(props.activeOverlay);
  // Called for its subscription, with the result dropped: `exists` is read from the store during
  // render, so the chip has to render again when the store changes.
  useStore(props.bloc.store);
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!overlay || !props.bloc.store.exists(overlay)) return null;
  const look = overlayLook(overlay);
  return (
    <button
      type="button"
      data-testid="overlay-filter-button"
      data-overlay={overlay.id}
      onClick={() => props.bloc.openOverlayFilterSheet(overlay)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 10px',
        border: 'none',
        borderRadius: 2,
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
        background: colorToCss(theme.colorScheme.surfaceContainerHigh),
        color: colorToCss(theme.colorScheme.onSurface),
        cursor: 'pointer',
        ...textStyleToCss(theme.textTheme.labelLarge),
      }}
    >
      <SvgPicture src={look.icon.url} assetPath={look.icon.keyName} width={18} height={18} />
      <span>{t(look.titleKey)}</span>
    </button>
  );
}
