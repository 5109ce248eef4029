/*
 * Lets the user pick a fill colour and, when the caller supplies starting values, a border colour
 * and a fill opacity on a page over the screen. `open` shows a `SlideInPage` on the modal host,
 * the page hands its `close` to the dialog body, and the host is popped once the page reports
 * itself closed. The choices live in three observables filled at mount, so taps redraw the dialog
 * and leave the caller's values alone. Save starts the closing and passes the choices to `onSave`
 * after a delay; the close button drops them.
 */
import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg } from '@quarrow/quarrow-theme';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { FilledButton, IconButton, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { MapObjectConstants } from '../../../hunt-area/entity/map-object-constants.ts';
import { SlideInPage } from './slide-in-page.tsx';
import styles from './color-selection-dialog.module.css';

/** The choice the dialog hands back; the opacity is on the 0..10 scale. */
export interface AppearanceResult {
  /**
   * Null when the dialog was opened without a border colour, since no swatch is then shown that
   * could set it.
   */
  readonly strokeColor: number | null;
  readonly fillColor: number;
  /**
   * Null when no opacity was given; an untouched slider hands back the starting value exactly as
   * it came in.
   */
  readonly fillOpacity: number | null;
}

export interface ColorSelectionDialogProps {
  /**
   * The colour doubles as the React key of its swatch, so a list must not hold the same number
   * twice.
   */
  readonly fillColors: readonly number[];
  /**
   * Has no effect without `selectedStrokeColor`, because that value alone decides whether the
   * border section is drawn.
   */
  readonly strokeColors?: readonly number[];
  /**
   * A colour missing from `fillColors` is allowed: no swatch is marked, and Save returns it unless
   * another is tapped.
   */
  readonly selectedFillColor: number;
  /** Without it the border section is absent. */
  readonly selectedStrokeColor?: number | null;
  /** 0..10; without it the opacity section is absent. */
  readonly fillOpacity?: number | null;
  /**
   * Runs from a timer after Save, so it must not count on the dialog still being mounted.
   */
  readonly onSave: (result: AppearanceResult) => void;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

/** Time for the page's closing to begin before the form changes under it. */
export const APPEARANCE_HAND_BACK_DELAY_MS = 200;
/**
 * The top byte is the alpha: 0x66 is 102, and 102 / 255 = 0.4.
 */
const WHITE_40 = 0x66ffffff;
const BLACK_40 = 0x66000000;

/** The colour a swatch or preview is drawn in: black, which would vanish, is lifted to dark grey. */
export function displayedColor(color: number): number {
  // `>>> 0` makes a signed colour unsigned before the lookup, so -16777216 is looked up as
  // 0xff000000. It binds tighter than `??`, so a colour without an entry comes back in its own
  // unsigned form.
  return MapObjectConstants.nonVisibleToVisibleDisplayedColorsMap.get(color >>> 0)?.value ?? color >>> 0;
}

/** The ring around the selected fill swatch. */
export function selectedColorBorder(color: number): number {
  // The ring depends on whether the colour has an entry in the map, not on a brightness
  // calculation: colours that get lifted take the white ring, the rest the black one.
  return MapObjectConstants.nonVisibleToVisibleDisplayedColorsMap.has(color >>> 0) ? WHITE_40 : BLACK_40;
}

/** The dot inside the selected border swatch. */
export function selectedFilledCircleColor(color: number): number {
  // A lifted colour gets a translucent white dot, as its own value would be hard to see; the
  // others are drawn in their own colour.
  return MapObjectConstants.nonVisibleToVisibleDisplayedColorsMap.has(color >>> 0) ? WHITE_40 : color >>> 0;
}

/**
 * The slider's track: the full width of the slider box (no inset for the thumb), the theme's
 * track height, centred vertically at the offset.
 */
export function customTrackRect(
  box: { readonly width: number; readonly height: number },
  offset: { readonly x: number; readonly y: number },
  trackHeight: number,
): { left: number; top: number; width: number; height: number } {
  // A 48 px box with a 4 px track at offset 0 gives top = (48 - 4) / 2 = 22. A track taller than
  // its box would start above the offset.
  return {
    left: offset.x,
    top: offset.y + (box.height - trackHeight) / 2,
    width: box.width,
    height: trackHeight,
  };
}

/**
 * Used both for the box's CSS height and for placing the track, so the two stay centred on each
 * other.
 */
const SLIDER_HEIGHT = 48;
const TRACK_HEIGHT = 4;

/** The value indicator's number: whole, halves away from zero. */
const wholeOf = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The zero minimum lets columns shrink below their content, which keeps seven equal columns on
 * narrow screens; 24 colours make three full rows and one of three.
 */
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
  gap: 8,
};

/**
 * Swatches spread this first and then set their own border. `border-box` keeps that border inside
 * the circle, so selecting a swatch does not change its size.
 */
const circle: CSSProperties = {
  aspectRatio: '1',
  width: '100%',
  borderRadius: '50%',
  boxSizing: 'border-box',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

function Label(props: { readonly text: string }): ReactElement {
  return <p style={{ margin: '16px 0 8px', fontWeight: 600 }}>{props.text}</p>;
}

/** The appearance page's body and bars; the page around it is `SlideInPage`. */
export function ColorSelectionDialog(
  props: ColorSelectionDialogProps & { readonly close: () => void },
): ReactElement {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so later prop changes do not overwrite what the
  // user has picked.
  const [fill] = useState(() => new ObservableValue(props.selectedFillColor >>> 0));
  // `??` rather than `||`: colour 0 is a value, and must not turn into the null that hides the
  // section.
  const [stroke] = useState(() => new ObservableValue<number | null>(props.selectedStrokeColor ?? null));
  // Opacity 0 is likewise a real setting and keeps the slider visible.
  const [opacity] = useState(() => new ObservableValue<number | null>(props.fillOpacity ?? null));
  const fillColor = useValueListenable(fill);
  const strokeColor = useValueListenable(stroke);
  const fillOpacity = useValueListenable(opacity);

  const onSave = () => {
    props.close();
    // The timer is not cleared on unmount; clearing it would lose the choice if the page went away
    // first. The observables are read when it fires, not when Save is pressed.
    setTimeout(
      () => props.onSave({ strokeColor: stroke.value, fillColor: fill.value, fillOpacity: opacity.value }),
      APPEARANCE_HAND_BACK_DELAY_MS,
    );
    // Logged during the press itself, hence before `onSave` runs.
    props.analytics.logEvent(AnalyticsEvent.markerEditColorSaveButtonPressed, AnalyticsScreen.map);
  };

  // Closing does not touch `onSave`, so picks made so far vanish with the dialog's observables.
  const onClose = () => {
    props.analytics.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.map);
    props.close();
  };

  // Width 100 and offset 0 make `left` and `width` usable as percentages, while `top` (22) and
  // `height` (4) are pixels.
  const track = customTrackRect({ width: 100, height: SLIDER_HEIGHT }, { x: 0, y: 0 }, TRACK_HEIGHT);
  return (
    <div
      data-testid="color-selection-dialog"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px', minHeight: 56 }}>
        <IconButton
          data-testid="color-selection-close"
          tooltip="close"
          icon={<IconSvg asset={Assets.svgs.close} width={18} height={18} />}
          onPressed={onClose}
        />
        <span style={{ fontSize: 18, fontWeight: 600 }}>{t('markerForm.appearanceLabel')}</span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <section data-testid="fill-color-section">
          <Label text={t('markerForm.fillColorLabel')} />
          <div style={grid}>
            {props.fillColors.map((color) => {
              // Both sides are unsigned here, so a palette entry written as a negative number
              // still matches.
              const selected = color >>> 0 === fillColor;
              return (
                <button
                  key={color}
                  type="button"
                  data-testid="fill-swatch"
                  data-color={(color >>> 0).toString(16)}
                  data-selected={selected ? 'true' : 'false'}
                  aria-pressed={selected}
                  onClick={() => (fill.value = color >>> 0)}
                  style={{
                    ...circle,
                    backgroundColor: colorToCss(displayedColor(color)),
                    border: selected ? `5px solid ${colorToCss(selectedColorBorder(color))}` : 'none',
                  }}
                />
              );
            })}
          </div>
        </section>
        {strokeColor !== null ? (
          <section data-testid="border-color-section">
            <Label text={t('markerForm.boundaryColorLabel')} />
            <div style={grid}>
              {(props.strokeColors ?? []).map((color) => {
                // The border colour fills the swatch's own outline, so selection is shown by the
                // inner dot instead of a ring.
                const selected = color >>> 0 === strokeColor;
                return (
                  <button
                    key={color}
                    type="button"
                    data-testid="border-swatch"
                    data-color={(color >>> 0).toString(16)}
                    data-selected={selected ? 'true' : 'false'}
                    aria-pressed={selected}
                    onClick={() => (stroke.value = color >>> 0)}
                    style={{
                      ...circle,
                      background: 'transparent',
                      border: `6px solid ${colorToCss(displayedColor(color))}`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <span
                      data-testid="border-swatch-dot"
                      style={{
                        width: 24,
                        height: 24,
                        borderRadius: '50%',
                        backgroundColor: selected
                          ? colorToCss(selectedFilledCircleColor(color))
                          : 'transparent',
                      }}
                    />
                  </button>
                );
              })}
            </div>
          </section>
        ) : null}
        {fillOpacity !== null ? (
          <section data-testid="fill-opacity-section">
            <Label text={t('markerForm.fillOpacityLabel')} />
            <div className={styles.slider} style={{ height: SLIDER_HEIGHT }}>
              <span
                className={styles.track}
                style={{
                  left: `${track.left}%`,
                  top: track.top,
                  width: `${track.width}%`,
                  height: track.height,
                  backgroundImage: `linear-gradient(to right, ${colorToCss(displayedColor(fillColor))} ${fillOpacity * 10}%, transparent ${fillOpacity * 10}%)`,
                }}
              />
              <input
                data-testid="fill-opacity-slider"
                aria-label={t('markerForm.fillOpacityLabel')}
                className={styles.input}
                type="range"
                min={0}
                max={10}
                step={1}
                value={fillOpacity}
                onChange={(e) => (opacity.value = Number(e.target.value))}
              />
              <span data-testid="fill-opacity-value" className={styles.value}>
                {wholeOf(fillOpacity)}
              </span>
            </div>
          </section>
        ) : null}
      </div>
      <div style={{ padding: 16, paddingBottom: 'max(16px, env(safe-area-inset-bottom))' }}>
        <FilledButton data-testid="color-selection-save" style={{ width: '100%' }} onPressed={onSave}>
          {t('markerForm.saveAppearance')}
        </FilledButton>
      </div>
    </div>
  );
}

/** Shows the appearance page over the screen; the choice comes back only through `onSave`. */
ColorSelectionDialog.open = function open(host: ModalHostApi, props: ColorSelectionDialogProps): void {
  // The result of `showDialog` is discarded, and tapping outside is switched off, so leaving goes
  // through the page's `close` and its slide-out.
  void host.showDialog(
    () => (
      <SlideInPage data-testid="color-selection-page" onClosed={() => host.pop()}>
        {(close) => <ColorSelectionDialog {...props} close={close} />}
      </SlideInPage>
    ),
    { barrierDismissible: false },
  );
};
