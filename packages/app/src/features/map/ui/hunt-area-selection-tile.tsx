/*
 * Renders the form row that names an object's hunt area and opens the picker to change it. The row
 * subscribes to the form's notifier, and the picker gets that same notifier, so a choice written
 * there redraws the row without a callback. Click and key press share one handler.
 */
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { pressKeys, useModalHost, useValueListenable } from '@quarrow/quarrow-widgets';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntareaAffiliationScreen } from './huntarea-affiliation-screen.tsx';
import type { HuntareaAffiliationServices } from './huntarea-affiliation-screen.tsx';

export interface HuntAreaSelectionTileProps {
  readonly services: HuntareaAffiliationServices;
  /** The form's hunt area; the picker writes the chosen one into it. */
  readonly huntAreaNotifier: ObservableValue<HuntAreaModel | null>;
  /**
   * Handed to the picker unchanged; the row itself does not call it.
   */
  readonly onSaved: (area: HuntAreaModel) => void;
}

/** The form's hunt-area row: name and place, and a tap that lets the user move the object. */
export function HuntAreaSelectionTile(props: HuntAreaSelectionTileProps): ReactElement {
  const theme = useTheme();
  const host = useModalHost();
  const area = useValueListenable(props.huntAreaNotifier);
  // An area with an empty name counts as untitled here, while its location is still shown: name ""
  // with location "North ridge" gives "/" over "North ridge".
  const title = area && area.name !== '' ? area.name : '/';
  // Only a missing area gives "/"; an empty location stays an empty line.
  const subtitle = area ? area.location : '/';
  const open = () => {
    // Logged before the picker opens, so it counts attempts, including those that end without a
    // choice.
    props.services.analytics.logEvent(AnalyticsEvent.mapObjAffiliationChangeAttempt, AnalyticsScreen.map);
    HuntareaAffiliationScreen.show(host, props.services, props.huntAreaNotifier, props.onSaved);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="hunt-area-selection-tile"
      onClick={open}
      onKeyDown={pressKeys(open)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="hunt-area-selection-title" style={textStyleToCss(theme.textTheme.titleSmall)}>
          {title}
        </div>
        <div
          data-testid="hunt-area-selection-subtitle"
          style={{
            ...textStyleToCss(theme.textTheme.labelSmall),
            color: colorToCss(theme.colorScheme.onSurfaceVariant),
          }}
        >
          {subtitle}
        </div>
      </div>
      {Assets.svgs.edit.svg({
        width: 20,
        height: 20,
        colorFilter: { color: colorToCss(theme.colorScheme.onSurface) },
      })}
    </div>
  );
}
