/*
 * Turns a forecast failure into what the user reads and can do about it, on the phone and on the
 * large screen. Both views sort the error through `forecastFailure`, which looks for the store's
 * entry in an error map. They then differ: the phone also shows the store's own message text,
 * while the large screen swaps the area button for a reload when the failure is not one of the two
 * service codes.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { FilledButton, OutlinedButton } from '@quarrow/quarrow-widgets';
import { STORE_KEY } from '../bl/activity-forecast-store.ts';
import { ActivityForecastCode } from '../entity/activity-forecast-enums.ts';

/** The store's failure: one of its codes, its message text, or none it names. */
export function forecastFailure(error: unknown): ActivityForecastCode | { readonly text: string } | null {
  // An error thrown as an ordinary object, such as a `TypeError`, lacks the store's key and gives
  // null, as does a map that names another store. The object and null checks come first because
  // `in` throws on a primitive or null.
  if (typeof error !== 'object' || error === null || !(STORE_KEY in error)) return null;
  const value = (error as Record<string, unknown>)[STORE_KEY];
  // Searching the list gives back a typed code without a cast. 'error500' returns as that code,
  // while a string outside the list falls through and is wrapped as `{ text }`, so callers can
  // tell the two apart.
  const code = ActivityForecastCode.values.find((c) => c === value);
  if (code) return code;
  return typeof value === 'string' ? { text: value } : null;
}

/** The phone's message: the codes' own texts, a message as it came, else "try again". */
export function phoneErrorMessage(error: unknown, t: (key: string) => string): string {
  const failure = forecastFailure(error);
  // Codes other than these two skip both branches and end at "try again". The `typeof` test below
  // works because codes are strings and only a message is an object.
  if (failure === 'error420' || failure === 'error500')
    return t(ActivityForecastCode.translationKey(failure));
  if (failure !== null && typeof failure === 'object') return failure.text;
  return t('appTryAgain');
}

/** Runs once after the frame that shows the view. */
function useAfterFirstFrame(run: () => void): void {
  // Holds the callback of the first render, so a parent passing a new function each time does not
  // restart the effect. The wrapping arrow is needed because `useState` would call a bare function
  // as its initializer.
  const [step] = useState(() => run);
  useEffect(() => {
    const id = requestAnimationFrame(() => step());
    // A view removed before the frame arrives cancels the request, and the callback is then not
    // run.
    return () => cancelAnimationFrame(id);
  }, [step]);
}

export interface PhoneForecastErrorViewProps {
  readonly error: unknown;
  /** None: the page was opened from the recon report, which chose its point itself. */
  readonly onChangeArea: (() => void) | null;
  /**
   * Called from an animation frame after mounting; a different function passed on a later render
   * is ignored.
   */
  readonly onShown: () => void;
}

export function PhoneForecastErrorView(props: PhoneForecastErrorViewProps): ReactElement {
  const { t } = useTranslation();
  useAfterFirstFrame(props.onShown);
  return (
    <div
      data-testid="forecast-error"
      style={{
        height: 'calc(100dvh - 192px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p data-testid="forecast-error-message" style={{ textAlign: 'center', padding: '0 30px', margin: 0 }}>
        {phoneErrorMessage(props.error, t)}
      </p>
      <div style={{ height: 20 }} />
      {props.onChangeArea && (
        <div style={{ alignSelf: 'stretch', padding: '0 20px' }}>
          <FilledButton
            data-testid="forecast-change-area"
            style={{ width: '100%' }}
            onPressed={props.onChangeArea}
          >
            {t('whiteTailForecast.changeAreaButton')}
          </FilledButton>
        </div>
      )}
    </div>
  );
}

export interface WebForecastErrorViewProps {
  readonly error: unknown;
  readonly onChangeArea: () => void;
  readonly onReload: () => void;
}

/** The large screen's: the two service codes with the area change, anything else with a reload. */
export function WebForecastErrorView(props: WebForecastErrorViewProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const failure = forecastFailure(props.error);
  // A message text counts as not coded here, so the offline text that the phone prints appears as
  // "try again" with the reload button.
  const coded = failure === 'error500' || failure === 'error420';
  return (
    <div
      data-testid="forecast-error"
      style={{
        width: '50vw',
        height: '100dvh',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {coded ? (
        <>
          <p
            data-testid="forecast-error-message"
            style={{ ...textStyleToCss(theme.textTheme.bodyLarge), textAlign: 'center', margin: 0 }}
          >
            {t(ActivityForecastCode.translationKey(failure))}
          </p>
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', alignSelf: 'stretch' }}>
            <FilledButton
              data-testid="forecast-change-area"
              style={{ flex: 1 }}
              onPressed={props.onChangeArea}
            >
              {t('whiteTailForecast.changeAreaButton')}
            </FilledButton>
          </div>
        </>
      ) : (
        <>
          <p data-testid="forecast-error-message" style={{ margin: 0 }}>
            {t('appTryAgain')}
          </p>
          <div style={{ height: 8 }} />
          <OutlinedButton data-testid="forecast-reload" onPressed={props.onReload}>
            {t('appTryReload')}
          </OutlinedButton>
        </>
      )}
    </div>
  );
}
