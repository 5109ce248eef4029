/*
 * Draws the filter's parents, their subtypes and the values under them as collapsible sections and
 * rows with check boxes. No selection is kept here: ticks are worked out from the model passed
 * down, and a tap calls a toggle method of the store with the keys that identify the row. The new
 * tick then arrives as new props. Only whether a section is open is local state. Parents and
 * subtypes share one collapsible widget, so a nested parent holds subtype sections, which in turn
 * hold the value rows.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { colorToCss, textStyleToCss, ThemeConfig, useTheme } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';
import { Checkbox } from '@quarrow/quarrow-widgets';
import { MarkerIconMapping } from '../../../hunt-area/entity/marker-icon-mapping.ts';
import type { MapFilterFormStore } from '../../bl/map-filter-form-store.ts';
import type { MapFilterFormObjectTypeModel } from '../../entity/form-items/map-filter-form-object-type-model.ts';
import { MapFilterConstants } from '../../entity/map-filter-constants.ts';
import type { MapFilterFormObjectParentType } from '../../entity/map-filter-form-object-parent-type.ts';

/**
 * Opacity of the icon and label of a value that is not selected. The row's background and check
 * box keep their full strength.
 */
const DIMMED = 0.4;

/** The check box of a section or row; it reports every change without the new value. */
export function MapFilterSwitchWidget(props: {
  readonly ticked: boolean;
  /**
   * Carries no value because the callers ask the store to toggle, and the store works out the new
   * selection from its own state.
   */
  readonly onChanged: () => void;
  /**
   * Read out by assistive technology, not drawn; the visible text stands beside the box.
   */
  readonly label: string;
}): ReactElement {
  return (
    <Checkbox
      data-testid="map-filter-check"
      aria-label={props.label}
      value={props.ticked}
      onChanged={() => props.onChanged()}
    />
  );
}

export interface MapFilterParentTypeSwitchWidgetProps {
  /**
   * Decided by the caller: a subtype passes whether it has at least one selected value, a nested
   * parent passes the model's `parentEnabled`.
   */
  readonly ticked: boolean;
  readonly onTick: () => void;
  readonly title: string;
  readonly children: ReactNode;
  /**
   * Falls back to the theme's `onSurface` when left out, as a nested parent does.
   */
  readonly titleColor?: Argb;
  readonly 'data-testid'?: string;
}

/** A collapsible section: a tap on the row opens or closes it, only its check box selects. */
export function MapFilterParentTypeSwitchWidget(props: MapFilterParentTypeSwitchWidgetProps): ReactElement {
  // Starts closed and lasts as long as the section is mounted. The children are mounted only while
  // it is open, so closing a nested parent also forgets which of its subtypes were open: they are
  // all closed when it opens again.
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  return (
    <section data-testid={props['data-testid']} data-title={props.title}>
      {/* The row opens the section under a tap anywhere; the keyboard has its two controls apart,
          so the check box is never inside the button. */}
      <div
        role="presentation"
        onClick={() => setOpen(!open)}
        style={{ display: 'flex', alignItems: 'center', padding: '4px 16px', cursor: 'pointer' }}
      >
        <button
          type="button"
          aria-expanded={open}
          onClick={(e) => {
            // Keeps the click from running the row's handler as well. Both work out `!open` from
            // the same render, so with `open` false both would set true; should they ever switch
            // to `setOpen((o) => !o)`, a click without this stop would flip twice and change
            // nothing.
            e.stopPropagation();
            setOpen(!open);
          }}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            minHeight: 44,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            textAlign: 'start',
            ...textStyleToCss(theme.textTheme.titleMedium),
            color: colorToCss(props.titleColor ?? theme.colorScheme.onSurface),
          }}
        >
          <span style={{ flex: 1 }}>{props.title}</span>
          <span aria-hidden="true" style={{ fontSize: 18, width: 24, textAlign: 'center' }}>
            {open ? '▴' : '▾'}
          </span>
        </button>
        <span style={{ width: 12 }} />
        <MapFilterSwitchWidget ticked={props.ticked} onChanged={props.onTick} label={props.title} />
      </div>
      {open && <div style={{ padding: '0 0 8px' }}>{props.children}</div>}
    </section>
  );
}

export interface MapFilterTypeValueSwitchWidgetProps {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
  /**
   * Looked up with `hasIcon` before `getIcon` is called. A key without an icon gives an empty
   * `data-icon-key` and no icon element, so the label moves to the start of the row.
   */
  readonly iconKey: string;
}

/**
 * Changes the first character only: "red fox" becomes "Red fox". An empty text stays empty, since
 * `charAt(0)` then gives an empty string.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One type value: its icon when it has one, its label and whether it is selected. */
export function MapFilterTypeValueSwitchWidget(props: MapFilterTypeValueSwitchWidgetProps): ReactElement {
  const theme = useTheme();
  const label = upperFirst(props.label);
  const opacity = props.selected ? 1 : DIMMED;
  return (
    // A tap anywhere on the row flips its switch, which the keyboard reaches itself.
    <div
      role="presentation"
      data-testid="map-filter-value"
      data-icon-key={MarkerIconMapping.hasIcon(props.iconKey) ? props.iconKey : ''}
      aria-label={label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '4px 16px',
        padding: '4px 8px 4px 12px',
        borderRadius: 8,
        background: colorToCss(ThemeConfig.black100),
        cursor: 'pointer',
      }}
    >
      {MarkerIconMapping.hasIcon(props.iconKey) && (
        <span data-testid="map-filter-value-icon" style={{ width: 24, height: 24, opacity, flex: 'none' }}>
          {MarkerIconMapping.getIcon(props.iconKey)}
        </span>
      )}
      <span style={{ flex: 1, opacity, ...textStyleToCss(theme.textTheme.bodyMedium) }}>{label}</span>
      <MapFilterSwitchWidget ticked={props.selected} onChanged={props.onTap} label={label} />
    </div>
  );
}

export interface MapFilterSubTypeItemListWidgetProps {
  readonly store: MapFilterFormStore;
  readonly parent: MapFilterFormObjectParentType;
  /**
   * The raw key, used for the catalogue lookup and the store's toggles; `label` is only the text
   * shown for it.
   */
  readonly subtype: string;
  /**
   * The selected values, not all that exist. One selected out of five ticks the section just as
   * five out of five do.
   */
  readonly values: readonly string[];
  readonly label: string;
  /**
   * Affects only the title's colour here: `secondary` at the top level, `onSurface` inside a
   * parent's section.
   */
  readonly flat: boolean;
}

/** A subtype's section: one row per catalogue value; stored values outside the catalogue get none. */
export function MapFilterSubTypeItemListWidget(props: MapFilterSubTypeItemListWidgetProps): ReactElement {
  const theme = useTheme();
  const { store, parent, subtype, values } = props;
  // Rows come from the catalogue so that unselected values can be seen and ticked: with a
  // catalogue of a, b and c and `values` holding b, three rows appear and b is ticked. A parent or
  // subtype the catalogue lacks gives an empty list, and the section opens without rows.
  const catalogue = MapFilterConstants.catalogue.get(parent)?.get(subtype) ?? [];
  return (
    <MapFilterParentTypeSwitchWidget
      data-testid="map-filter-subtype"
      title={props.label}
      ticked={values.length > 0}
      onTick={() => store.toggleMarkerSubtype(parent, subtype)}
      titleColor={props.flat ? theme.colorScheme.secondary : theme.colorScheme.onSurface}
    >
      {catalogue.map((value) => (
        <MapFilterTypeValueSwitchWidget
          key={value}
          selected={values.includes(value)}
          onTap={() => store.toggleMarkerTypeValue(parent, subtype, value)}
          label={MapFilterConstants.getTypeValueToLabel(value)}
          iconKey={MapFilterConstants.getIconKeyFromValue(value)}
        />
      ))}
    </MapFilterParentTypeSwitchWidget>
  );
}

export interface MapFilterParentTypeItemListWidgetProps {
  readonly store: MapFilterFormStore;
  readonly parent: MapFilterFormObjectParentType;
  readonly model: MapFilterFormObjectTypeModel;
  /**
   * Shown only when the parent is nested; a flat parent has no title.
   */
  readonly label: string;
  readonly flat: boolean;
}

/** A parent's subtypes: side by side at the top level when flat, else inside the parent's own row. */
export function MapFilterParentTypeItemListWidget(
  props: MapFilterParentTypeItemListWidgetProps,
): ReactElement {
  const { store, parent, model, flat } = props;
  // Built before the layout is chosen because both layouts use the same sections. Spreading the
  // map keeps its insertion order, so the model decides the order of the subtypes.
  const subtypes = [...model.subTypesToValues].map(([subtype, values]) => (
    <MapFilterSubTypeItemListWidget
      key={subtype}
      store={store}
      parent={parent}
      subtype={subtype}
      values={values}
      label={MapFilterConstants.getSubTypeToLabel(subtype)}
      flat={flat}
    />
  ));
  // A flat parent has no check box of its own, so `parentEnabled` is not read and selection goes
  // through its subtypes alone.
  if (flat)
    return (
      <div data-testid="map-filter-parent" data-parent={parent.name}>
        {subtypes}
      </div>
    );
  // The parent's tick is taken from the model and not worked out from the subtypes here, so the
  // store has to keep the two in step.
  return (
    <div data-testid="map-filter-parent" data-parent={parent.name}>
      <MapFilterParentTypeSwitchWidget
        data-testid="map-filter-nested-parent"
        title={props.label}
        ticked={model.parentEnabled}
        onTick={() => store.toggleMarkerParent(parent)}
      >
        <div style={{ paddingLeft: 12 }}>{subtypes}</div>
      </MapFilterParentTypeSwitchWidget>
    </div>
  );
}
