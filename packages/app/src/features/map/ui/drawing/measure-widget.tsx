/*
 * Shows the measured figure in a pill over the map and lets the user pick another unit from a menu
 * below it. The widget keeps only the chosen unit and whether the menu is open; the figure comes
 * from the caller, already converted. A pick therefore travels up through onUnitSelected, and the
 * caller is expected to hand back a value in that unit. The units on offer depend on the user's
 * unit system and on whether a length or an area is shown.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { Units } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { StringExtension } from '../../../../core/extensions/common-extensions.ts';
import { defaultMeasureUnit, measureUnits, measureValueText } from '../../bl/outline-measure-text.ts';

/**
 * Shared by the pill and its menu so that the two look like one control.
 */
const PILL = '#1f201c';

export interface MeasureWidgetProps {
  /** Already in the chosen unit. */
  readonly value: number;
  /**
   * The user's unit system, which decides the default unit and the menu's rows; the single unit
   * picked from it is kept in the widget's state.
   */
  readonly unit: Unit;
  /** A length read-out; else an area one. */
  readonly isDistance: boolean;
  /**
   * Called on each tap of the pill, whether it opens or closes the menu.
   */
  readonly onTap?: () => void;
  readonly onUnitSelected: (units: Units) => void;
}

/** The read-out over the map while drawing or measuring: the figure, its unit, and a unit menu. */
export function MeasureWidget(props: MeasureWidgetProps): ReactElement {
  const { t } = useTranslation();
  // Chosen once, as the callers start their figures with the same default.
  const [chosen, setChosen] = useState<Units>(() => defaultMeasureUnit(props.unit, props.isDistance));
  const [menuOpen, setMenuOpen] = useState(false);
  // A length is labelled with the chosen unit. An area takes its label from the unit system: acres
  // for imperial, square metres otherwise.
  const text = props.isDistance
    ? t('lineForm.distanceValue', {
        distanceValue: measureValueText(props.value),
        unitType: StringExtension.toTitleCase(chosen),
      })
    : t('shapeForm.areaValue', {
        measureValue: measureValueText(props.value),
        unitType: StringExtension.toTitleCase(
          t(props.unit === 'imperial' ? 'unit.acresLabel' : 'unit.squareMetersLabel'),
        ),
      });
  const arrow = menuOpen ? Assets.svgs.arrowDropUp : Assets.svgs.arrowDropDown;
  return (
    <div
      data-testid="measure-widget"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}
    >
      <button
        type="button"
        data-testid="measure-pill"
        onClick={() => {
          // The updater form toggles from the latest state, so two quick taps cancel out even if
          // no render came between them.
          setMenuOpen((open) => !open);
          props.onTap?.();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '8px 16px',
          borderRadius: 22,
          border: 'none',
          background: PILL,
          color: '#fff',
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        <span data-testid="measure-value">{text}</span>
        {props.isDistance && arrow.svg({ width: 24, height: 24, colorFilter: { color: '#fff' } })}
      </button>
      {menuOpen && (
        <div style={{ marginTop: 4 }}>
          <MetricsDropDownMenuWidget
            unit={props.unit}
            chosen={chosen}
            isDistance={props.isDistance}
            onSelected={(units) => {
              // The label follows this state and the figure follows the caller, so both must be
              // told of the same unit, or the number would stand beside the wrong name.
              setChosen(units);
              props.onUnitSelected(units);
              setMenuOpen(false);
            }}
          />
        </div>
      )}
    </div>
  );
}

export interface MetricsDropDownMenuWidgetProps {
  readonly unit: Unit;
  /**
   * The menu holds no choice of its own; the checked row moves only when the parent passes a new
   * value here.
   */
  readonly chosen: Units;
  readonly isDistance: boolean;
  readonly onSelected: (units: Units) => void;
}

/** The read-out's unit menu: one row per unit of the user's unit system, the chosen one checked. */
export function MetricsDropDownMenuWidget(props: MetricsDropDownMenuWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // An area's square metres travel under the plain 'meters' value, so that one needs its own
  // label: 'meters' reads as square metres for an area and as title-cased metres for a length.
  const label = (units: Units) =>
    !props.isDistance && units === 'meters'
      ? t('unit.squareMetersLabel')
      : StringExtension.toTitleCase(units);
  return (
    <div
      data-testid="measure-menu"
      style={{ background: PILL, borderRadius: 8, padding: '8px 12px', color: '#fff', minWidth: 160 }}
    >
      <div style={{ fontSize: 12, opacity: 0.7, marginBottom: 4 }}>{t('lineForm.distanceUnits')}</div>
      {measureUnits(props.unit, props.isDistance).map((units) => {
        // Sets the bold text, the checked state for screen readers and the checkmark. The mark is
        // hidden by visibility and not removed, so it keeps its space and the labels stay aligned.
        const selected = units === props.chosen;
        return (
          <button
            key={units}
            type="button"
            data-testid="measure-unit"
            data-unit={units}
            aria-checked={selected}
            role="menuitemradio"
            onClick={() => props.onSelected(units)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              padding: '6px 0',
              border: 'none',
              background: 'transparent',
              color: 'inherit',
              font: 'inherit',
              fontSize: 16,
              fontWeight: selected ? 700 : 400,
              cursor: 'pointer',
            }}
          >
            <span style={{ visibility: selected ? 'visible' : 'hidden', display: 'flex' }}>
              {Assets.svgs.checkmark.svg({
                width: 16,
                height: 16,
                colorFilter: { color: colorToCss(theme.colorScheme.secondary) },
              })}
            </span>
            <span>{label(units)}</span>
          </button>
        );
      })}
    </div>
  );
}
