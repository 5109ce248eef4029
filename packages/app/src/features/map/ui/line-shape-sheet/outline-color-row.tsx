/*
 * Shows the current colour as a tappable row and opens a dialog in which another palette colour,
 * and for a shape a fill opacity, can be chosen. The dialog works on its own copy of the look, so
 * the map and the form stay unchanged until Save hands the result to onSaved. Colours travel as
 * 32-bit ARGB numbers and are made unsigned wherever they are compared or printed.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { Color } from '@quarrow/quarrow-utils';
import { FilledButton, QuarrowDialog, useModalHost, useNavigatorPop } from '@quarrow/quarrow-widgets';
import { objectColorPalette } from '../../bl/marker-data-store.ts';

/** A chosen look: the colour, and for a shape its fill opacity (0 to 1). */
export interface OutlineLook {
  /**
   * An ARGB number. The dialog reports it in unsigned form, whatever sign it came in with.
   */
  readonly color: number;
  /**
   * Null when the row was opened without an opacity, as for a line; the receiver must then leave
   * its own opacity alone.
   */
  readonly opacity: number | null;
}

export interface OutlineColorRowProps {
  readonly color: number;
  /** Given for a shape: the fill opacity the dialog offers as well. */
  readonly opacity: number | null;
  readonly onOpened: () => void;
  /**
   * Called once when Save is pressed in the dialog; closing the dialog any other way does not call
   * it.
   */
  readonly onSaved: (look: OutlineLook) => void;
}

const css = (argb: number) => new Color(argb).toCss();

/**
 * The form's colour row: the current colour, and a dialog of the palette (with the fill opacity
 * for a shape). A small stand-in until the forms' full appearance page takes its place.
 */
export function OutlineColorRow(props: OutlineColorRowProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  const open = () => {
    // Reported before the dialog is shown, so an opening counts even if nothing is saved.
    props.onOpened();
    void host.showDialog(() => (
      <AppearanceDialog color={props.color} opacity={props.opacity} onSaved={props.onSaved} />
    ));
  };
  return (
    <button
      type="button"
      data-testid="color-row"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 0',
        background: 'none',
        border: 'none',
        color: 'inherit',
        cursor: 'pointer',
        ...textStyleToCss(theme.textTheme.titleSmall),
      }}
    >
      <span>{t('markerForm.colorLabel')}</span>
      <span
        data-testid="color-row-swatch"
        data-color={(props.color >>> 0).toString(16)}
        style={{ width: 24, height: 24, borderRadius: '50%', background: css(props.color) }}
      />
    </button>
  );
}

function AppearanceDialog(props: {
  readonly color: number;
  readonly opacity: number | null;
  readonly onSaved: (look: OutlineLook) => void;
}): ReactElement {
  const { t } = useTranslation();
  const pop = useNavigatorPop();
  // The shift by 0 turns a signed colour into its unsigned twin: -16776961 becomes 4278190335, in
  // hex ff0000ff. Swatches get the same treatment, so the strict comparison finds the selected one
  // even when one side was stored as signed.
  const [color, setColor] = useState(props.color >>> 0);
  // The slider runs over tenths.
  const [tenths, setTenths] = useState(props.opacity === null ? null : Math.round(props.opacity * 10));
  return (
    <div data-testid="appearance-dialog">
      <QuarrowDialog
        title={t('markerForm.colorLabel')}
        showCloseButton
        blurBackground={false}
        actions={[
          <div key="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 32px)', gap: 8 }}>
            {objectColorPalette.map((swatch) => (
              <button
                key={swatch}
                type="button"
                data-testid="appearance-swatch"
                data-color={(swatch >>> 0).toString(16)}
                aria-pressed={swatch >>> 0 === color}
                onClick={() => setColor(swatch >>> 0)}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  background: css(swatch),
                  border: swatch >>> 0 === color ? '3px solid #fff' : '1px solid rgba(255,255,255,0.3)',
                  cursor: 'pointer',
                }}
              />
            ))}
          </div>,
          tenths !== null && (
            <input
              key="opacity"
              data-testid="appearance-opacity"
              type="range"
              min={0}
              max={10}
              step={1}
              value={tenths}
              onChange={(event) => setTenths(Number(event.target.value))}
              style={{ width: '100%' }}
            />
          ),
          <div key="save" style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <FilledButton
              data-testid="appearance-save"
              onPressed={() => {
                // The dialog is taken down first, then the look is passed on, so the receiver's
                // updates run with the dialog already dismissed.
                pop();
                // Whole tenths go back to a fraction: 0.4 opens at 4 and is returned as 0.4. An
                // opacity between steps is rounded on opening, so 0.37 opens at 4 and Save returns
                // 0.4 even if the slider was not touched.
                props.onSaved({ color, opacity: tenths === null ? null : tenths / 10 });
              }}
            >
              {t('markerForm.save')}
            </FilledButton>
          </div>,
        ].filter(Boolean)}
      />
    </div>
  );
}
