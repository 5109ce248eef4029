/*
 * Renders the property search form, with owner, location and acreage, above a list of recent
 * searches. Its values are held twice: React state drives what is shown, while handlers write the
 * same values straight into the model taken from the store. Since changing the model causes no
 * render, a handler has to update both sides, then call check so that the store can judge the
 * form. A set-up effect loads the lists and connects the two tab controllers, and its cleanup
 * disconnects them. Tapping a recent search hands its model to the parent, which runs it.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { QuarrowDivider, TabBarWithButtons, TabController, ValueNotifier } from '@quarrow/quarrow-widgets';
import { LinearLoadingWidget } from '../../../../core/errors/ui/linear-loading-widget.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { checkPropertyForm, recentSearchLabel, setAreaBound } from '../../bl/hunt-area-property-form.ts';
import type { AreaBound, AreaErrors } from '../../bl/hunt-area-property-form.ts';
import type { HuntAreaSearchStore } from '../../bl/hunt-area-search-store.ts';
import type { PropertySearchModel } from '../../entity/property-search-model.ts';
import { SearchFormField } from './search-form-field.tsx';

/** Between a block's height change and its page change. */
const SWITCH_WAIT_MS = 300;
/**
 * Pixel heights indexed by block: the company page has one field in 72, the individual page two in
 * 152. Near me needs no fields, so its height is 0. A change to a page's content needs a matching
 * change here, because anything taller is clipped.
 */
const OWNER_HEIGHTS = [72, 152];
const LOCATION_HEIGHTS = [0, 180];

/**
 * Null means no bound and shows as an empty field, whereas 0 shows as "0".
 */
const areaText = (value: number | null) => (value === null ? '' : String(value));

/** A block whose height follows its index over 200 ms, showing one page at a time (no swiping). */
function SwitchedBlock(props: { readonly height: number; readonly children: ReactNode }): ReactElement {
  // Hidden overflow clips the content while the height is moving. The 200 ms transition is shorter
  // than SWITCH_WAIT_MS, so a growing block reaches its full height before its taller page
  // appears.
  return (
    <div style={{ height: props.height, overflow: 'hidden', transition: 'height 200ms ease-in-out' }}>
      {props.children}
    </div>
  );
}

export interface HuntAreaSearchPropertyWidgetProps {
  readonly store: HuntAreaSearchStore;
  /**
   * Receives the stored model itself; this widget neither copies it into the form nor starts the
   * search.
   */
  readonly onRecentSearchItemTap: (model: PropertySearchModel) => void;
}

/**
 * The property tab: who owns the parcels and where to look. The form edits the store's model in
 * place and starts from what it holds, so a kept search shows as it will be sent.
 */
export function HuntAreaSearchPropertyWidget({
  store,
  onRecentSearchItemTap,
}: HuntAreaSearchPropertyWidgetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // This subscription keeps the recent list current; the form fields are not read from it.
  const { state } = useStore(store);
  // Held for the life of this mount. The handlers below mutate this one object in place, so they
  // must not swap it for a copy.
  const [model] = useState(() => store.state.propertySearchModel);
  // Index 0 stands for company and near me, index 1 for individual and county. Any other stored
  // value falls back to 0, and the tab listeners below use the same mapping.
  const [init] = useState(() => ({
    owner: model.propertyType === 'individual' ? 1 : 0,
    location: model.locationType === 'county' ? 1 : 0,
  }));
  // A controller and its notifier start from the same index, so the tab bar opens on the choice
  // the model holds.
  const [tabs] = useState(() => ({
    owner: new TabController(2, init.owner),
    ownerIndex: new ValueNotifier(init.owner),
    location: new TabController(2, init.location),
    locationIndex: new ValueNotifier(init.location),
  }));
  // The block index picks the height and the page index picks the fields. They differ only during
  // a switch, for about 300 ms.
  const [ownerBlock, setOwnerBlock] = useState(init.owner);
  const [ownerPage, setOwnerPage] = useState(init.owner);
  const [locationBlock, setLocationBlock] = useState(init.location);
  const [locationPage, setLocationPage] = useState(init.location);
  // Inputs need a string, so a null name in the model is shown as empty text.
  const [names, setNames] = useState({
    companyName: model.companyName ?? '',
    firstName: model.firstName ?? '',
    lastName: model.lastName ?? '',
  });
  // Keeps the typed text as it is, apart from the model's numeric bounds, so input that doesn't
  // form a valid bound can stay visible beside its error.
  const [areas, setAreas] = useState({ min: areaText(model.minArea), max: areaText(model.maxArea) });
  // A ref, because check reads the errors in the same handler that changes them, before any
  // render. shownErrors is the copy that rendering uses.
  const errors = useRef<AreaErrors>({ min: null, max: null });
  const [shownErrors, setShownErrors] = useState<AreaErrors>(errors.current);
  // Null means the states are still loading and shows the loading bar; an empty array means
  // loading finished with no names.
  const [states, setStates] = useState<readonly string[] | null>(null);
  const [counties, setCounties] = useState<readonly string[]>([]);
  // Mirrors the model's state and county for the selects, as writing to the model alone would not
  // redraw them.
  const [chosen, setChosen] = useState({ state: model.state, county: model.county });
  // Pending page or height changes are collected here so that the cleanup can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const check = () => checkPropertyForm(store, errors.current);
  const later = (run: () => void) => timers.current.push(setTimeout(run, SWITCH_WAIT_MS));
  // Page 1 is the taller one in both blocks: a block grows before its page shows, shrinks after.
  const switchBlock = (index: number, setBlock: (i: number) => void, setPage: (i: number) => void) => {
    // For the owner block the height goes from 72 to 152 at once, and 300 ms later the two name
    // fields replace the company field.
    if (index === 1) {
      setBlock(1);
      later(() => setPage(1));
    } else {
      // Going back, the smaller page shows at once inside the 152 height, and 300 ms later the
      // block shrinks to 72.
      setPage(0);
      later(() => setBlock(0));
    }
  };

  useEffect(() => {
    // Cleared on cleanup, so lists that arrive after the widget is gone don't set state.
    let live = true;
    void store.updateSearchPropertyOwnerRequests();
    void store.getStates().then((found) => {
      // An empty name would share its value with the disabled hint option in the select, so it is
      // dropped.
      if (live) setStates([...found].filter((name) => name !== ''));
    });
    // A kept search already names a state, so its counties are loaded now; without them the kept
    // county would have no matching option.
    if (model.state !== null)
      void store.getCounties(model.state).then((found) => {
        if (live) setCounties(found);
      });
    // What is shown decides the search button.
    check();
    // Switching the owner kind clears the names in the form and in the model, so a company name
    // can't remain in a search for an individual, nor the other way round. The check comes last
    // because it must see the finished model.
    const stopOwner = tabs.owner.subscribe(() => {
      const individual = tabs.owner.index === 1;
      switchBlock(tabs.owner.index, setOwnerBlock, setOwnerPage);
      setNames({ companyName: '', firstName: '', lastName: '' });
      model.propertyType = individual ? 'individual' : 'corp';
      model.companyName = null;
      model.firstName = null;
      model.lastName = null;
      check();
    });
    // State, its abbreviation and county are cleared in both directions, so a near me search
    // carries no leftover place and the county page starts empty.
    const stopLocation = tabs.location.subscribe(() => {
      const county = tabs.location.index === 1;
      switchBlock(tabs.location.index, setLocationBlock, setLocationPage);
      model.locationType = county ? 'county' : 'nearMe';
      model.state = null;
      model.stateAbbr = null;
      model.county = null;
      setChosen({ state: null, county: null });
      setCounties([]);
      check();
    });
    // The listeners are removed before their controllers are disposed, and clearing the timers
    // stops a half-finished switch from setting state later.
    return () => {
      live = false;
      stopOwner();
      stopLocation();
      for (const timer of timers.current) clearTimeout(timer);
      tabs.owner.dispose();
      tabs.location.dispose();
    };
    // The tab's set-up runs once per build of the tab.
  }, []);

  // Erasing a name leaves an empty string in the model, not null; null comes from switching the
  // owner tab.
  const nameChanged = (field: 'companyName' | 'firstName' | 'lastName', value: string) => {
    setNames((current) => ({ ...current, [field]: value }));
    model[field] = value;
    check();
  };

  const areaChanged = (bound: AreaBound, value: string) => {
    setAreas((current) => ({ ...current, [bound]: value }));
    // Replaces the edited bound's error and keeps the other: with an error on min, a valid max
    // still leaves min's message in place. The ref must be set before check runs, since check
    // reads it.
    errors.current = { ...errors.current, [bound]: setAreaBound(model, bound, value) };
    setShownErrors(errors.current);
    check();
  };

  // A county belongs to one state, so the old county is dropped as soon as another state is
  // picked. The check runs before the awaits, so the form is judged without waiting for the county
  // list.
  const stateChanged = async (name: string) => {
    model.county = null;
    model.state = name;
    setChosen({ state: name, county: null });
    check();
    const found = await store.getCounties(name);
    model.stateAbbr = await store.getStateAbbr(name);
    setCounties(found);
  };

  const countyChanged = (name: string) => {
    // County is written after the state has been picked, as the options come from that state's
    // list.
    setChosen((current) => ({ ...current, county: name }));
    model.county = name;
    check();
  };

  const label = (text: string) => (
    <div style={{ ...textStyleToCss(theme.textTheme.titleSmall), padding: '12px 0 8px' }}>{text}</div>
  );
  // A null value becomes the empty string, which selects the disabled hint option; the user can't
  // pick that option again afterwards. Option names also serve as React keys, so they need to be
  // unique within a list.
  const select = (props: {
    testId: string;
    hint: string;
    value: string | null;
    options: readonly string[];
    onChange: (value: string) => void;
  }) => (
    <select
      data-testid={props.testId}
      aria-label={props.hint}
      value={props.value ?? ''}
      onChange={(event) => props.onChange(event.target.value)}
      style={{
        height: 48,
        padding: '0 8px',
        borderRadius: 8,
        border: `1px solid ${colorToCss(scheme.outline)}`,
        background: colorToCss(scheme.surface),
        color: colorToCss(scheme.onSurface),
      }}
    >
      <option value="" disabled>
        {props.hint}
      </option>
      {props.options.map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </select>
  );
  // Copied before reversing because reverse works in place and would reorder the store's own list.
  // Stored as A, B, C, the entries show as C, B, A; a null list shows nothing.
  const recent = [...(state.searchPropertyOwnerRequests ?? [])].reverse();

  return (
    <div data-testid="property-search" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <TabBarWithButtons
        controller={tabs.owner}
        indexNotifier={tabs.ownerIndex}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        items={[
          { label: t('huntArea.searchPropertyPage.company') },
          { label: t('huntArea.searchPropertyPage.individual') },
        ]}
      />
      {label(t('huntArea.searchPropertyPage.ownerInfo'))}
      <SwitchedBlock height={OWNER_HEIGHTS[ownerBlock]}>
        {ownerPage === 0 ? (
          <SearchFormField
            testId="property-company-name"
            label={t('huntArea.searchPropertyPage.companyName')}
            value={names.companyName}
            onChange={(event) => nameChanged('companyName', event.target.value)}
            enterKeyHint="next"
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <SearchFormField
              testId="property-first-name"
              label={t('huntArea.searchPropertyPage.firstName')}
              value={names.firstName}
              onChange={(event) => nameChanged('firstName', event.target.value)}
              enterKeyHint="next"
            />
            <SearchFormField
              testId="property-last-name"
              label={t('huntArea.searchPropertyPage.lastName')}
              value={names.lastName}
              onChange={(event) => nameChanged('lastName', event.target.value)}
              enterKeyHint="next"
            />
          </div>
        )}
      </SwitchedBlock>
      <TabBarWithButtons
        controller={tabs.location}
        indexNotifier={tabs.locationIndex}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        items={[
          { label: t('huntArea.searchPropertyPage.nearMe') },
          { label: t('huntArea.searchPropertyPage.county').toUpperCase() },
        ]}
      />
      <SwitchedBlock height={LOCATION_HEIGHTS[locationBlock]}>
        {locationPage === 1 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {label(t('huntArea.searchPropertyPage.location'))}
            {states === null ? (
              <LinearLoadingWidget />
            ) : (
              select({
                testId: 'property-state',
                hint: t('huntArea.searchPropertyPage.state'),
                value: chosen.state,
                options: states,
                // The select expects no return value, so the promise is dropped; the choice shows
                // at once and the counties follow when they arrive.
                onChange: (value) => void stateChanged(value),
              })
            )}
            {select({
              testId: 'property-county',
              hint: t('huntArea.searchPropertyPage.county'),
              value: chosen.county,
              options: counties,
              onChange: countyChanged,
            })}
          </div>
        )}
      </SwitchedBlock>
      {label(`${t('huntArea.searchPropertyPage.propertyArea')} (${t('huntArea.searchPropertyPage.acres')})`)}
      <div
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'flex-start',
          height: shownErrors.min || shownErrors.max ? 110 : 80,
        }}
      >
        <SearchFormField
          testId="property-area-min"
          label={t('huntArea.searchPropertyPage.min')}
          value={areas.min}
          error={shownErrors.min && t(shownErrors.min)}
          onChange={(event) => areaChanged('min', event.target.value)}
          enterKeyHint="next"
        />
        <SearchFormField
          testId="property-area-max"
          label={t('huntArea.searchPropertyPage.max')}
          value={areas.max}
          error={shownErrors.max && t(shownErrors.max)}
          onChange={(event) => areaChanged('max', event.target.value)}
          enterKeyHint="next"
        />
      </div>
      <QuarrowDivider indent={0} color={withOpacity(scheme.onSurface, 0.2)} />
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}
      >
        <span style={textStyleToCss(theme.textTheme.titleSmall)}>
          {t('huntArea.searchPropertyPage.recentSearches')}
        </span>
        <button
          type="button"
          aria-label="clear recent searches"
          data-testid="property-recent-clear"
          onClick={() => void store.clearSearchPropertyOwnerRequests()}
          style={{ border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          {Assets.svgs.close.svg({
            width: 14,
            height: 14,
            colorFilter: { color: colorToCss(scheme.onSurface) },
          })}
        </button>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {recent.map((item, i) => (
          <li key={i}>
            <button
              type="button"
              data-testid="property-recent"
              onClick={() => onRecentSearchItemTap(item)}
              style={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                padding: '8px 0',
                border: 'none',
                background: 'none',
                color: colorToCss(scheme.onSurface),
                cursor: 'pointer',
                ...textStyleToCss(theme.textTheme.bodyMedium),
              }}
            >
              <span data-testid="property-recent-label" style={{ flex: 1, textAlign: 'start' }}>
                {recentSearchLabel(item)}
              </span>
              <span aria-hidden="true" style={{ fontSize: 18 }}>
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
