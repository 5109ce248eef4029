/*
 * Shows latitude and longitude as text fields and passes each change to checkIfFormCouldBeSubmit
 * along with the store. Typing filters one field through typedCoordinate, while pasting may
 * replace the pair of texts at once; both routes end in apply, which updates the fields, turns
 * error messages on and reruns the check. The texts live in this component and take their first
 * value from the store's search result.
 */
import { useEffect, useRef, useState } from 'react';
import type { ClipboardEvent, ReactElement } from 'react';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { leaveFieldOnDone } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { clipboardToken } from '../../../../shell/app-tokens.ts';
import {
  checkIfFormCouldBeSubmit,
  coordinateError,
  coordinateText,
  pastedCoordinates,
  typedCoordinate,
} from '../../bl/hunt-area-coordinates-form.ts';
import type { CoordinateAxis, CoordinateTexts } from '../../bl/hunt-area-coordinates-form.ts';
import type { HuntAreaSearchStore } from '../../bl/hunt-area-search-store.ts';
import { SearchFormField } from './search-form-field.tsx';

/**
 * Fields render in this order, and action decides both the keyboard's Enter hint and what Enter
 * does: latitude moves on to longitude, longitude leaves the field.
 */
const FIELDS: readonly { axis: CoordinateAxis; label: string; action: 'next' | 'done' }[] = [
  { axis: 'latitude', label: 'huntArea.searchForLocationPage.lat', action: 'next' },
  { axis: 'longitude', label: 'huntArea.searchForLocationPage.lon', action: 'done' },
];

/** The coordinates tab: two decimal fields; while both are valid the search returns their point. */
export function HuntAreaSearchCoordinatesWidget({
  store,
}: {
  readonly store: HuntAreaSearchStore;
}): ReactElement {
  const { t } = useTranslation();
  const toasts = useInject(toastPresenterToken);
  const clipboard = useInject(clipboardToken);
  // The initialiser runs once per mount, so a later change of searchResult in the store doesn't
  // overwrite what the user is typing.
  const [texts, setTexts] = useState<CoordinateTexts>(() => ({
    latitude: coordinateText(store.state.searchResult?.lat),
    longitude: coordinateText(store.state.searchResult?.lng),
  }));
  // Messages show only once the check has run.
  const [checked, setChecked] = useState(false);
  const inputs = useRef<Partial<Record<CoordinateAxis, HTMLInputElement | null>>>({});
  // Reading the clipboard is asynchronous, so the widget may be gone by the time a paste fails;
  // this flag then holds back the toast.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The check receives next directly because setTexts only becomes visible in texts on the
  // following render.
  const apply = (next: CoordinateTexts) => {
    setTexts(next);
    setChecked(true);
    checkIfFormCouldBeSubmit(store, next);
  };

  const paste = async (axis: CoordinateAxis, event: ClipboardEvent<HTMLInputElement>) => {
    // Must run before the first await: once the handler has yielded, the browser would already
    // have inserted the raw text.
    event.preventDefault();
    const offered = event.clipboardData.getData('text/plain');
    // The event's own text wins; the clipboard service is asked only when that is empty, and a
    // rejected read counts as empty text.
    const text = offered !== '' ? offered : ((await clipboard.readText().catch(() => null)) ?? '');
    const next = pastedCoordinates(text, axis, texts);
    if (next === 'invalid') {
      if (mounted.current)
        toasts.show(
          tr('huntArea.searchForLocationPage.pasteInvalidCoordinateFormatErrorInfo', { clipboardText: text }),
          {
            replace: true,
            durationMs: 4000,
          },
        );
      // The texts stay unchanged, but applying them sets checked, so errors in the existing input
      // appear after a failed paste.
      apply(texts);
      return;
    }
    apply(next);
  };

  return (
    <form
      data-testid="coordinates-search"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {FIELDS.map(({ axis, label, action }) => {
        // The error is a translation key, or null while nothing has been checked.
        const error = checked ? coordinateError(axis, texts[axis]) : null;
        return (
          <SearchFormField
            key={axis}
            testId={`coordinates-${axis}`}
            label={t(label)}
            error={error && t(error)}
            inputRef={(element) => {
              inputs.current[axis] = element;
            }}
            inputMode="decimal"
            enterKeyHint={action}
            value={texts[axis]}
            onChange={(event) => {
              // Given the old and the proposed text, typedCoordinate returns the one to keep.
              const kept = typedCoordinate(axis, texts[axis], event.target.value);
              // A refused edit must leave the field as it was on screen too.
              if (kept !== event.target.value) event.target.value = kept;
              apply({ ...texts, [axis]: kept });
            }}
            onPaste={(event) => void paste(axis, event)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (action === 'next') inputs.current.longitude?.focus();
              else leaveFieldOnDone(event.currentTarget);
            }}
          />
        );
      })}
    </form>
  );
}
