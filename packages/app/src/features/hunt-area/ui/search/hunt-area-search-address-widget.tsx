/*
 * Runs the address search: typed text is held locally, sent to the store after a pause, and the
 * store's state decides which result block is drawn. Each edit replaces the waiting timer, so only
 * the text left standing is asked for. Choosing a suggestion looks up its position, moves the map
 * underneath if it is shown, and then closes the page with the address as its result. Refs guard
 * the steps that outlast a render: the timer, the lookup in progress and whether the widget is
 * still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { OutlinedButton } from '@quarrow/quarrow-widgets';
import { useNavigator } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { HuntAreaSearchStore } from '../../bl/hunt-area-search-store.ts';
import type { huntAreaSelectLocationKey } from '../select-location/hunt-area-select-location-logic.ts';
import type { Address } from '../../entity/hunt-area-search-result.ts';
import { HuntAreaSearchState } from '../../entity/hunt-area-search-state.ts';

/** Fewer typed characters ask nothing of the service. */
export const MIN_SEARCH_LENGTH = 2;
/** The pause after the last change before the service is asked. */
export const SEARCH_DELAY_MS = 500;

export interface HuntAreaSearchAddressWidgetProps {
  readonly store: HuntAreaSearchStore;
  /** The select-location page under the search, while it is shown. */
  readonly selectLocationKey: typeof huntAreaSelectLocationKey;
}

/**
 * Makes a new empty state each time; writing it to the store drops earlier suggestions along with
 * the keyword.
 */
const freshAddressState = () => new HuntAreaSearchState({ searchType: 'address', searchKeyword: '' });

/** The address tab: suggestions for the typed text; a chosen one closes the search with its place. */
export function HuntAreaSearchAddressWidget({
  store,
  selectLocationKey,
}: HuntAreaSearchAddressWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const navigator = useNavigator();
  const { state } = useStore(store);
  // Starts from the keyword in the store, so a widget mounted again shows the text that belongs to
  // the results still held there. Afterwards the field follows its own state.
  const [text, setText] = useState(() => store.state.searchKeyword);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Shown on the widget, so a check can tell that no search waits for the pause.
  const [pending, setPending] = useState(false);
  // A place being looked up: further taps wait for it.
  const choosing = useRef(false);
  // Consulted after the awaits in choose, when the user may already have left.
  const mounted = useRef(true);

  // Shared by editing, clearing, Enter and unmounting, so the timer and the pending flag are reset
  // together. Calling it with no timer waiting does no harm.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setPending(false);
  };
  // A failed request is left to the app's error guard; the store has ended its loading by then.
  const search = (value: string) => void store.getPlacesAutocomplete(value);

  // The old timer goes first. Typing 'a' has length 1 and resets the store; 'ab' starts a 500 ms
  // timer; 'abc' 200 ms later cancels it and starts another, so the service is asked once, for
  // 'abc'.
  const changed = (value: string) => {
    setText(value);
    cancelTimer();
    if (value.length >= MIN_SEARCH_LENGTH) {
      timer.current = setTimeout(() => {
        // Cleared before the search, so the ref is non-null only while a timer is really waiting.
        timer.current = null;
        setPending(false);
        search(value);
      }, SEARCH_DELAY_MS);
      setPending(true);
    } else {
      // Below the minimum length the earlier suggestions would no longer match the field, so they
      // are removed at once, without the pause.
      store.update(freshAddressState());
    }
  };

  // Cancels the timer as well; otherwise a search for the erased text could still start and fill
  // the empty field's list.
  const clear = () => {
    setText('');
    cancelTimer();
    store.update(freshAddressState());
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a timer started just before leaving would still ask the service.
      cancelTimer();
    };
  }, []);

  // The order matters: the position is fetched first, then the map below is moved, and only then
  // does the page close. If a step throws, the later ones are skipped and the suggestions stay on
  // screen.
  const choose = async (address: Address) => {
    // Checked and set before the first await, so a quick second tap returns here and cannot close
    // two pages.
    if (choosing.current) return;
    choosing.current = true;
    try {
      // A failed lookup, or one without a position, was logged by the repository: nothing moves.
      const { location } = (await store.getPlaceDetails(address.placeId)).result.geometry;
      // Read after the lookup, so it is the page shown at that moment; when it is null the address
      // is still returned, just without moving a map.
      const target = selectLocationKey.current;
      if (target) await target.setLocation(new MapPointModel(location.lat, location.lng));
      // If the user left during the lookup, a pop now would close whichever page came next.
      if (mounted.current) navigator.pop(address.withPosition(location.lat, location.lng));
      Analytics.instance.logEventWithParameters(AnalyticsEvent.huntAreaSearchButtonPressed, {
        search_type: 'search_address',
      });
    } catch {
      // Stays on the page.
    } finally {
      // Runs on success and failure alike, so a failed lookup does not block the next tap.
      choosing.current = false;
    }
  };

  // No list at all is treated like an empty one.
  const addresses = state.addresses ?? [];
  const nothingFound = !state.isLoading && addresses.length === 0 && text.length >= MIN_SEARCH_LENGTH;
  let results: ReactElement | null;
  // Loading is tested first, so suggestions from the previous text are hidden while new ones are
  // fetched.
  if (state.isLoading) {
    results = (
      <div data-testid="address-search-loading" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span role="progressbar" aria-label="loading" className="quarrow-spinner" />
      </div>
    );
  } else if (addresses.length === 0 && text.length < MIN_SEARCH_LENGTH) {
    // Too little text for a search: neither a list nor a reload button, since nothing was asked.
    results = null;
  } else if (addresses.length === 0) {
    // The message itself is in the status region below; this block only adds the button. Reloading
    // goes through changed, so it waits out the same pause as typing.
    results = (
      <div
        data-testid="address-search-nothing-found"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 16 }}
      >
        <OutlinedButton data-testid="address-search-reload" onPressed={() => changed(text)}>
          {t('huntArea.searchForLocationPage.reload')}
        </OutlinedButton>
      </div>
    );
  } else {
    // The placeId is the key and also what choose sends for the lookup, so it has to be unique
    // within the list.
    results = (
      <ul
        data-testid="address-search-results"
        style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}
      >
        {addresses.map((address) => (
          <li key={address.placeId}>
            <button
              type="button"
              data-testid="address-search-result"
              onClick={() => void choose(address)}
              style={{
                display: 'block',
                width: '100%',
                padding: '8px 0',
                border: 'none',
                background: 'none',
                textAlign: 'start',
                color: colorToCss(scheme.onSurface),
                cursor: 'pointer',
              }}
            >
              <span
                data-testid="address-search-title"
                style={{ display: 'block', ...textStyleToCss(theme.textTheme.bodyLarge) }}
              >
                {address.mainText}
              </span>
              <span
                data-testid="address-search-subtitle"
                style={{
                  display: 'block',
                  minHeight: 20,
                  ...textStyleToCss(theme.textTheme.bodyMedium),
                  color: colorToCss(scheme.onSurfaceVariant),
                }}
              >
                {address.secondaryText}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  // The pending attribute is true from an edit until its timer fires or is cancelled; it does not
  // cover the request itself, for which the loading block stands.
  return (
    <div
      data-testid="address-search"
      data-search-pending={pending ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 8 }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 48,
          padding: '0 8px',
          borderRadius: 8,
          border: `1px solid ${colorToCss(scheme.outline)}`,
        }}
      >
        <span aria-hidden="true" style={{ fontSize: 24, width: 28, textAlign: 'center' }}>
          ⌕
        </span>
        <input
          data-testid="address-search-field"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          value={text}
          placeholder={t('huntArea.searchForLocationPage.addressHintText')}
          aria-label={t('huntArea.searchForLocationPage.addressHintText')}
          onChange={(event) => changed(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Enter searches without the pause; the waiting timer is cancelled first, or the same
            // text would be asked for twice.
            cancelTimer();
            search(event.currentTarget.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'none',
            color: colorToCss(scheme.onSurface),
            ...textStyleToCss(theme.textTheme.bodyLarge),
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="clear"
            data-testid="address-search-clear"
            onClick={clear}
            style={{
              border: 'none',
              background: 'none',
              color: colorToCss(scheme.onSurface),
              fontSize: 20,
              cursor: 'pointer',
            }}
          >
            ⊗
          </button>
        )}
      </label>
      {/* Announced when it comes: the region is there before its text, as a live region must be. */}
      <div
        role="status"
        style={nothingFound ? { display: 'flex', justifyContent: 'center', paddingTop: 24 } : undefined}
      >
        {nothingFound ? (
          <span style={textStyleToCss(theme.textTheme.bodyLarge)}>
            {t('huntArea.searchForLocationPage.nothingFound')}
          </span>
        ) : null}
      </div>
      {results}
    </div>
  );
}
