/*
 * Draws a titled strip of type chips for either the line form or the shape form. The caller owns
 * the selection: a tap hands the type and its colour to the caller, and the highlight moves only
 * when the caller's listenable changes. The form name picks both the title and the prefix of the
 * chip labels' translation keys.
 */
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { Color } from '@quarrow/quarrow-utils';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import { MapGeometryTypeWidget } from '../map-geometry-type-widget.tsx';

export interface OutlineTypesRowProps<T extends { readonly name: string }> {
  readonly form: 'lineForm' | 'shapeForm';
  /**
   * Each name serves as the React key and as the last part of the label's translation key, so
   * names must be unique within the list.
   */
  readonly types: readonly T[];
  readonly colors: ReadonlyMap<T, Color>;
  readonly selected: ValueListenable<T | null>;
  readonly onTap: (type: T, color: Color) => void;
}

/** The form's row of type chips, scrolled sideways; it keeps its place while the sheet lives. */
export function OutlineTypesRow<T extends { readonly name: string }>(
  props: OutlineTypesRowProps<T>,
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Chips are matched to this value by identity, so it must be the very object held in the types
  // list; null or an equal copy highlights nothing.
  const selected = useValueListenable(props.selected);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div style={textStyleToCss(theme.textTheme.titleSmall)}>
        {t(props.form === 'lineForm' ? 'lineForm.lineType' : 'shapeForm.shapeType')}
      </div>
      <div
        ref={scroller}
        data-testid="type-chips"
        style={{
          display: 'flex',
          gap: 16,
          height: 90,
          alignItems: 'center',
          overflowX: 'auto',
          margin: '0 -24px',
          padding: '0 24px',
        }}
      >
        {props.types.map((type) => {
          // A type without a colour still gets its wrapper, and so its 16 px gap in the row, but
          // no chip to tap.
          const color = props.colors.get(type);
          return (
            <div key={type.name} data-type={type.name} style={{ flexShrink: 0 }}>
              {color && (
                <MapGeometryTypeWidget
                  title={t(`${props.form}.types.${type.name}`)}
                  color={color}
                  selected={type === selected}
                  onTap={() => props.onTap(type, color)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
