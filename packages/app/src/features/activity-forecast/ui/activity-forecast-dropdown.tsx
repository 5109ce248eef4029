/*
 * Draws the title row of the forecast screen and a species menu built from a button, a full-screen
 * barrier and a list. The chosen species lives in a notifier that belongs to the component, and
 * the button label and the check mark follow it. Picking a row, by tap or by key, closes the menu,
 * stores the choice, tells the parent and then logs it. Whether the menu is open is separate
 * state, which also switches the list's keyboard handling on and off.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import {
  colorToCss,
  IconColor,
  IconSvg,
  textStyleToCss,
  useTheme,
  withOpacity,
} from '@quarrow/quarrow-theme';
import {
  pressKeys,
  touchTarget,
  useFocusHold,
  useRovingFocus,
  useValueListenable,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { Responsive } from '../../../responsive/responsive-breakpoints.tsx';
import { ActivityForecastType } from '../entity/activity-forecast-enums.ts';
import { mediumTitle16 } from './upcoming-forecast.tsx';

/** The flag that offers every species, not whitetail alone. */
export const BIG_GAME_ACTIVITY_FLAG = 'big_game_activity';

/**
 * Partial because the species `undefined` has no event of its own, so a lookup can come back
 * empty.
 */
const EVENT_BY_TYPE: Partial<Record<ActivityForecastType, AnalyticsEvent>> = {
  blacktail: AnalyticsEvent.activityBlacktail,
  elk: AnalyticsEvent.activityElk,
  muleDeer: AnalyticsEvent.activityMuleDeer,
  whitetail: AnalyticsEvent.activityWhitetail,
};

const BUTTON_WIDTH = 140;
const MENU_WIDTH = 220;

export interface ActivityForecastDropdownProps {
  /**
   * Called after a pick, also when the species picked is the one already chosen; it is not called
   * for `initialValue`.
   */
  readonly onChanged?: (type: ActivityForecastType) => void;
  /**
   * Read on the first render only. A later change of this prop does not move the selection; a new
   * `key` on the component would.
   */
  readonly initialValue?: ActivityForecastType;
}

/** The screen's title with the species picker; the offered species are fixed when it is made. */
export function ActivityForecastDropdown(props: ActivityForecastDropdownProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useInject(Analytics);
  const large = Responsive.of('ActivityForecastDropdown').isExpanded;
  // The initialiser function makes one notifier for the component's lifetime. Building it directly
  // in the body would give each render a fresh one and lose the choice.
  const [notifier] = useState(() => new ValueNotifier<ActivityForecastType | undefined>(props.initialValue));
  // The flag is asked once, so the rows cannot change under an open menu; a flag that flips later
  // shows after the component is mounted again. With the flag off, whitetail is the only row,
  // though `initialValue` may still name another species, which then shows on the button without a
  // checked row.
  const [offered] = useState<readonly ActivityForecastType[]>(() =>
    Gatekeeper.isFeatureEnabled(BIG_GAME_ACTIVITY_FLAG) ? ActivityForecastType.formValues : ['whitetail'],
  );
  // The list is rendered only while this is true, so its ref is null when closed; both hooks below
  // are given the flag for that reason.
  const [open, setOpen] = useState(false);
  // Open, the list holds the keyboard; Escape closes it as a tap beside it does.
  const list = useRef<HTMLDivElement>(null);
  // The list's stops are set before the hold enters it, so the focus starts on the chosen species.
  useRovingFocus(list, { orientation: 'vertical' }, open);
  useFocusHold(list, open, () => setOpen(false));
  // Subscribes to the notifier, so setting its value renders the label and the check mark again.
  // Undefined means nothing is chosen yet, and the button shows the hint.
  const selected = useValueListenable(notifier);
  // Builds the key from the species value: `elk` is looked up as "whiteTailForecast.type.elk", so
  // a new species needs a translation under its exact value.
  const label = (type: ActivityForecastType) => t(`whiteTailForecast.type.${type}`);
  const variant = colorToCss(theme.colorScheme.onSurfaceVariant);
  // Shared by the button label and the rows; the chosen row adds only its heavier weight.
  const bodyLarge: CSSProperties = { ...textStyleToCss(theme.textTheme.bodyLarge), color: variant };

  // The selection is stored before the parent's callback runs, so the picker already holds the new
  // species while the parent reacts. Logging comes last, which means a callback that throws leaves
  // the pick unlogged.
  const onChanged = (type: ActivityForecastType | undefined) => {
    // Guards against the missing value, not against the species named 'undefined', which is a text
    // and would pass.
    if (type === undefined) return;
    notifier.value = type;
    props.onChanged?.(type);
    // Two events go out for one pick: a general one that carries the species as a parameter, and
    // below it the species' own event, tied to the forecast screen.
    analytics.logEventWithParameters(AnalyticsEvent.animalTypeChanged, { type });
    const event = EVENT_BY_TYPE[type];
    if (event) analytics.logEvent(event, AnalyticsScreen.activityForecast);
  };

  return (
    <div
      data-testid="activity-forecast-head"
      style={{ display: 'flex', alignItems: 'center', padding: '10px 16px 0 16px' }}
    >
      <span
        style={
          large
            ? {
                ...textStyleToCss(theme.textTheme.headlineLarge),
                color: colorToCss(theme.colorScheme.onSurface),
              }
            : { ...mediumTitle16, color: colorToCss(theme.colorScheme.onSurface) }
        }
      >
        {t('whiteTailForecast.activityForecast')}
      </span>
      <span style={{ flex: 1 }} />
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid="species-dropdown"
          className={touchTarget}
          data-selected={selected ?? ''}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          style={{
            minWidth: BUTTON_WIDTH,
            padding: '6px 16px',
            border: 'none',
            borderRadius: 2,
            background: colorToCss(theme.colorScheme.surfaceContainerHigh),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            cursor: 'pointer',
          }}
        >
          <span
            data-testid="species-dropdown-label"
            style={{
              ...bodyLarge,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {selected === undefined ? t('whiteTailForecast.typeHint') : label(selected)}
          </span>
          {/* The gap gives way before the label does. */}
          <span style={{ width: 16, flexShrink: 100, minWidth: 2 }} />
          <span
            style={{
              display: 'flex',
              flex: 'none',
              transition: 'transform 200ms',
              transform: `rotate(${open ? 0.5 : 0}turn)`,
            }}
          >
            <IconColor color={theme.colorScheme.onSurfaceVariant}>
              <IconSvg asset={Assets.svgs.arrowDropDown} width={24} height={24} />
            </IconColor>
          </span>
        </button>
        {open && (
          <>
            <div
              role="presentation"
              data-testid="species-menu-barrier"
              onClick={() => setOpen(false)}
              style={{ position: 'fixed', inset: 0, zIndex: 20 }}
            />
            <div
              ref={list}
              role="listbox"
              aria-label={t('whiteTailForecast.typeHint')}
              data-testid="species-menu"
              style={{
                position: 'absolute',
                right: 0,
                top: 'calc(100% - 3px)',
                width: MENU_WIDTH,
                maxHeight: 'calc(100dvh - env(safe-area-inset-bottom) - 120px)',
                overflowY: 'auto',
                zIndex: 21,
                borderRadius: 4,
                background: colorToCss(theme.colorScheme.surfaceContainerHigh),
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                role="option"
                aria-disabled="true"
                aria-selected={false}
                data-testid="species-hint"
                style={{
                  height: 30,
                  padding: '0 12px',
                  display: 'flex',
                  alignItems: 'center',
                  ...textStyleToCss(theme.textTheme.labelMedium),
                  color: colorToCss(withOpacity(theme.colorScheme.onSurfaceVariant, 0.4)),
                }}
              >
                {t('whiteTailForecast.typeHint')}
              </div>
              {offered.map((type) => (
                <div
                  key={type}
                  role="option"
                  aria-selected={type === selected}
                  data-testid={`species-${type}`}
                  tabIndex={-1}
                  onClick={() => {
                    // Closing comes first, so the menu is set to close even if the parent's
                    // callback throws.
                    setOpen(false);
                    onChanged(type);
                  }}
                  onKeyDown={pressKeys(() => {
                    // The rows are `div` elements, which do not turn key presses into clicks as a
                    // button does, so the keyboard needs its own handler with the same two steps
                    // in the same order.
                    setOpen(false);
                    onChanged(type);
                  })}
                  style={{
                    height: 48,
                    padding: '0 12px',
                    display: 'flex',
                    alignItems: 'center',
                    cursor: 'pointer',
                  }}
                >
                  {type === selected ? (
                    <IconColor color={theme.colorScheme.secondary}>
                      <IconSvg asset={Assets.svgs.check} width={24} height={24} />
                    </IconColor>
                  ) : (
                    <span style={{ width: 24, height: 24 }} />
                  )}
                  <span style={{ width: type === selected ? 12 : 8 }} />
                  <span style={{ ...bodyLarge, fontWeight: type === selected ? 600 : undefined }}>
                    {label(type)}
                  </span>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
