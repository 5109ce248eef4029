/*
 * Hosts three kinds of place search behind one tab bar and closes with the chosen result. The
 * store's search type decides which form is shown, and the tab controller feeds that type through
 * updateSearchType. The forms work on the shared store, whose couldBeSubmit flag enables the
 * search button on the tabs that have one. Pressing it logs the search, runs the property lookup
 * where needed, and then pops the page with the store's searchResult.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { FilledButton, TabBarWithButtons, TabController, ValueNotifier } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { CloseIconButton, FullScreenPage } from '../../../../shell/chrome/full-screen-page.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { LocationPermissionDialog } from '../../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../../location/ui/use-location-dialog-context.ts';
import { HuntAreaSearchStore } from '../../bl/hunt-area-search-store.ts';
import { huntAreaSelectLocationKey } from '../select-location/hunt-area-select-location-logic.ts';
import type { PropertySearchModel } from '../../entity/property-search-model.ts';
import type { SearchType } from '../../entity/search-type.ts';
import { HuntAreaSearchAddressWidget } from './hunt-area-search-address-widget.tsx';
import { HuntAreaSearchCoordinatesWidget } from './hunt-area-search-coordinates-widget.tsx';
import { HuntAreaSearchPropertyWidget } from './hunt-area-search-property-widget.tsx';
import { SEARCH_TABS, logTabOpened, tabOf } from './hunt-area-search-tabs.ts';

/** The page's arguments: the tab to open first, and whether choosing a tab starts the search afresh. */
export interface HuntAreaSearchLocationArgs {
  readonly proceedTo?: SearchType | null;
  readonly resetSearchState?: boolean | null;
}

/**
 * Route arguments are untyped, so a value of the wrong kind becomes null. The cast doesn't check
 * that the string is a known search type; an unknown one matches no tab and ends up at the first
 * tab below.
 */
function argsOf(args: Readonly<Record<string, unknown>>): HuntAreaSearchLocationArgs {
  const proceedTo = typeof args.proceedTo === 'string' ? (args.proceedTo as SearchType) : null;
  const reset = typeof args.resetSearchState === 'boolean' ? args.resetSearchState : null;
  return { proceedTo, resetSearchState: reset };
}

/** The acreage event of a property search: by name without bounds, by area with both, none with one. */
function propertyEvent(model: PropertySearchModel): AnalyticsEvent | null {
  // Counts the bounds that are set: a minimum of 5 with a null maximum gives 1, so no event is
  // logged. A bound of 0 is not null and still counts.
  const bounds = [model.minArea, model.maxArea].filter((b) => b !== null).length;
  const corp = model.propertyType === 'corp';
  if (bounds === 0)
    return corp ? AnalyticsEvent.searchPropertyCompanyName : AnalyticsEvent.searchPropertyIndividualName;
  if (bounds === 2)
    return corp
      ? AnalyticsEvent.searchPropertyCompanyPropertyArea
      : AnalyticsEvent.searchPropertyIndividualPropertyArea;
  return null;
}

/** Finds a place by address, coordinates or property owner; answers the chosen result or nothing. */
export function HuntAreaSearchLocationPage({ route }: PageProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const navigator = useNavigator();
  const store = useInject(HuntAreaSearchStore);
  const dialogContext = useLocationDialogContext();
  const snapshot = useStore(store);
  // Runs once per mount, so the opening arguments are read a single time, and the controller and
  // notifier keep their identity across renders.
  const [{ reset, controller, selected }] = useState(() => {
    const args = argsOf(route.args);
    // findIndex gives -1 for a null or unknown type, and Math.max turns that into 0, the first
    // tab.
    const index = Math.max(
      0,
      SEARCH_TABS.findIndex((tab) => tab.type === args.proceedTo),
    );
    // A missing or null argument means reset; only an explicit false keeps the earlier search.
    const resetSearchState = args.resetSearchState ?? true;
    // Before the tab views are built, so they start from the state this opening asks for.
    logTabOpened(SEARCH_TABS[index].type);
    store.updateSearchType(index, resetSearchState);
    return {
      reset: resetSearchState,
      controller: new TabController(SEARCH_TABS.length, index),
      selected: new ValueNotifier(index),
    };
  });
  // The page can close while a search is still awaited; this flag then prevents a dialog or a
  // second pop on whatever page is on top.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stop = controller.subscribe(() => {
      // The store is updated first because the line below reads the new tab's type back from it.
      store.updateSearchType(controller.index, reset);
      logTabOpened(store.state.searchType);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller, reset, store]);
  // Declared after the subscribing effect, so on unmount React runs the unsubscribe before the
  // controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  const { state } = snapshot;
  const tab = tabOf(state.searchType);

  // Passing false skips saving the request, which recent searches rely on.
  const search = async (saveSearchPropertyOwnerRequest = true) => {
    // Reads the store rather than the rendered snapshot, since a recent-search tap changes the
    // model and calls this before the next render.
    const current = store.state;
    const type = tabOf(current.searchType);
    const model = current.propertySearchModel;
    Analytics.instance.logEventWithParameters(AnalyticsEvent.huntAreaSearchButtonPressed, {
      search_type: type.screen.wireName,
      ...(type.type === 'properties'
        ? { owner_type: model.propertyType, area_type: model.locationType }
        : {}),
    });
    // Address and coordinate searches skip this block, as their result is expected in the store
    // already.
    if (current.searchType === 'properties') {
      const event = propertyEvent(model);
      if (event) Analytics.instance.logEvent(event, AnalyticsScreen.huntAreaSearchProperty);
      try {
        await store.makePropertySearchResult();
        if (saveSearchPropertyOwnerRequest) await store.saveSearchPropertyOwnerRequest();
      } catch (error) {
        // A throw from the lookup or from saving the request lands here; the return keeps the page
        // open, so no result is handed back.
        Logger.e('Property Search Error', { error });
        if (mounted.current) await LocationPermissionDialog.show(dialogContext);
        return;
      }
    }
    // The store is read again because current was captured before the awaits and would lack a
    // result set during them. A null result becomes undefined, the same answer as closing the
    // page.
    if (mounted.current) navigator.pop(store.state.searchResult ?? undefined);
  };

  /** A recent search runs again as it was, without being stored a second time. */
  const onRecentSearchItemTap = (model: PropertySearchModel) => {
    // The model has to be in the store before search starts, because search takes it from there
    // and not from an argument.
    store.update(store.state.copyWith({ propertySearchModel: model }));
    void search(false);
  };

  // This return sits below the hooks, which must run in the same order on each render. While it is
  // active the tab's form is unmounted, so the form later starts again from what the store holds;
  // the page itself stays mounted.
  if (snapshot.isLoading) {
    return (
      <main
        data-testid="search-location-loading"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          background: colorToCss(scheme.surface),
        }}
      >
        <span role="progressbar" aria-label="loading" />
      </main>
    );
  }

  // Chosen by the store's type, not the controller's index; anything other than address or
  // coordinates gets the property form.
  const body =
    state.searchType === 'address' ? (
      <HuntAreaSearchAddressWidget store={store} selectLocationKey={huntAreaSelectLocationKey} />
    ) : state.searchType === 'coordinates' ? (
      <HuntAreaSearchCoordinatesWidget store={store} />
    ) : (
      <HuntAreaSearchPropertyWidget store={store} onRecentSearchItemTap={onRecentSearchItemTap} />
    );

  return (
    <FullScreenPage testId="search-location-page">
      <header>
        <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px' }}>
          <CloseIconButton
            testId="search-location-close"
            onPressed={() => {
              // Closing pops without a value, so the caller gets no result even if the store has
              // one.
              Analytics.instance.logEvent(AnalyticsEvent.backClicked, tab.screen);
              navigator.pop();
            }}
          />
          <h1 style={{ margin: 0, ...textStyleToCss(theme.textTheme.titleLarge) }}>
            {t('huntArea.searchForLocationPage.title')}
          </h1>
        </div>
        <TabBarWithButtons
          controller={controller}
          indexNotifier={selected}
          items={SEARCH_TABS.map((item) => ({ label: t(item.label) }))}
        />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: 16 }}>
        {body}
      </div>
      {state.searchType !== 'address' && (
        <div style={{ padding: '2px 16px max(16px, env(safe-area-inset-bottom))' }}>
          <FilledButton
            data-testid="search-location-search"
            style={{
              width: '100%',
              height: 48,
              ...(state.couldBeSubmit ? {} : { background: 'transparent' }),
            }}
            onPressed={state.couldBeSubmit ? () => void search() : null}
          >
            {t('huntArea.searchForLocationPage.search')}
          </FilledButton>
        </div>
      )}
    </FullScreenPage>
  );
}
