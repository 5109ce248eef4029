/*
 * Shows one hunt-area search result in a draggable sheet beside the map and turns that result into
 * note text for the caller. The sheet hands its props to Content, which picks a view by the
 * result's class or searchType, and to BottomActionBar, which passes the note on. How far the
 * sheet is open is not kept in React state: it is read from the controller, and its listeners
 * cause the renders. Taps leave through callbacks, so moving from a list to a parcel means the
 * caller supplies a new result.
 */
import { useSyncExternalStore } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { lk, tr, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  FilledButton,
  LoadingWidget,
  ReusableDraggableScrollableSheet,
  TextButton,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import {
  Address,
  OwnerProperties,
  Properties,
  Property,
  appendValue,
} from '../../entity/hunt-area-search-result.ts';
import type { HuntAreaSearchResult } from '../../entity/hunt-area-search-result.ts';
import type { PropertySearchItem } from '../../entity/property-search-item.ts';
import type { SearchType } from '../../entity/search-type.ts';
import {
  CoordinatesCentreButton,
  HuntAreaCoordinatesRow,
  shownCoordinatesOf,
} from './hunt-area-coordinates.tsx';

/** A number as its shortest exact decimal, whole numbers with ".0" (40 → "40.0"). */
export function shortestDecimal(value: number): string {
  // toFixed(1) is reached by whole numbers alone, so it adds the ".0" and has no digits to round
  // away. Fractions go through String untouched: 12.5 stays "12.5", and 0.1 + 0.2 keeps its long
  // tail "0.30000000000000004".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The note a chosen parcel leaves: its coordinates, property address and mailing address. */
export function propertyNote(
  property: Property,
  translate: (key: string) => string = (key) => tr(key),
): string {
  // The position comes from the parcel item itself, and shownCoordinatesOf spells it for reading:
  // 45.5 and -93.25 become "45.500°, -93.250°".
  const point = new MapPointModel(property.item.lat, property.item.lon);
  // appendValue returns the text so far plus one "label: value" line, so the order of the three
  // calls is the order of the lines. The first call passes no note because it starts the text;
  // leaving `note` out of a later call would lose the lines before it.
  let note = appendValue(shownCoordinatesOf(point), { label: translate(lk('huntArea.selectedCoordinates')) });
  note = appendValue(property.item.propertyAddress, {
    note,
    label: translate(lk('huntArea.propertyAddress')),
  });
  // A parcel with an empty mailing address gets no line for it, so the note then has two lines
  // instead of three.
  return appendValue(property.item.mailingAddress, { note, label: translate(lk('huntArea.mailingAddress')) });
}

/** The title the sheet shows for a result, which names it as a dialog too. */
export function searchResultTitle(
  result: HuntAreaSearchResult,
  translate: (key: string) => string = (key) => tr(key),
): string {
  // The wording below follows searchType rather than the class, because a Properties list may also
  // carry the owner's kind. With three items the 'properties' title ends in "s(3)" and the other
  // one in " (3)".
  if (result instanceof Properties || result instanceof OwnerProperties) {
    // Tested before the counts, so a title with a zero in brackets is not produced.
    if (result.items.length === 0) return translate(lk('huntArea.noResult'));
    return result.searchType === 'properties'
      ? `${translate(lk('huntArea.searchResult'))}s(${result.items.length})`
      : `${translate(lk('huntArea.ownerProperties'))} (${result.items.length})`;
  }
  // A single parcel goes by its owner's name, which therefore also becomes the label of the
  // dialog.
  if (result instanceof Property) return result.item.owner;
  return translate(lk('huntArea.searchResult'));
}

/** The note text the action button hands on. */
export function searchResultNote(result: HuntAreaSearchResult): string {
  // A parcel is the one result whose note is put together here, with the default translation;
  // other results write their own through toNoteString.
  return result instanceof Property ? propertyNote(result) : result.toNoteString();
}

/**
 * Each view uses just the callbacks that fit it: the lists, the address and the coordinates have a
 * back callback of their own, while a single parcel has none and closes the sheet through the
 * controller.
 */
export interface SearchResultBottomSheetProps {
  readonly controller: DraggableScrollableController;
  readonly result: HuntAreaSearchResult;
  /**
   * Receives the finished text from searchResultNote, not the result it was made from.
   */
  readonly onSetLocation: (note: string) => void;
  readonly onCollapse: () => void;
  readonly onCancel: () => void;
  /**
   * The index is the position in the items of the list on show, and `kind` tells which list that
   * was: 'property' from the search list, 'ownerProperty' from the owner's list.
   */
  readonly onParcelTap: (index: number, kind: SearchType) => void;
  readonly onSearchAgain: () => void;
  /**
   * Replaces the "set location" label in the bar with two buttons; the bar of an owner's parcel
   * keeps its save label whatever is given here.
   */
  readonly actionLabel?: string;
  readonly onCentreOnPoint?: (point: MapPointModel) => void;
  /**
   * Left out, it counts as false and the coordinates row has no centre button, even when
   * onCentreOnPoint is given.
   */
  readonly showCentreButton?: boolean;
  readonly onViewAllOwnerProperties: (property: Property) => void;
  readonly onOwnerPropertiesBack: () => void;
  readonly onParcelListBack: () => void;
  readonly onCoordinatesBack: () => void;
  readonly onAddressBack: () => void;
}

/**
 * The ellipsis needs these three together: nowrap keeps the text on one line, hidden clips it, and
 * textOverflow marks the cut. The text must also be allowed to shrink, which is why flex parents
 * or items around it set minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Kinds that stand for one place and can be handed on as a note. A result of a kind not listed
 * here, such as 'properties', gets no action bar.
 */
const WITH_ACTIONS: readonly SearchType[] = ['address', 'coordinates', 'property', 'ownerProperty'];

/** One search result: a place, a position, a parcel list, a parcel or an owner's parcels. */
export function SearchResultBottomSheet(props: SearchResultBottomSheetProps): ReactElement {
  const { t } = useTranslation();
  const { result } = props;
  // A closed sheet holds nothing: its buttons and texts are not on the page under the map.
  const closed = useClosed(props.controller);
  // The sheet starts at 0, so mounting it shows nothing until the controller moves it to one of
  // the snap sizes. The bar and the builder both test `closed`; without that, buttons of a shut
  // sheet could still be reached by keyboard. Content is unmounted on closing, so its views also
  // drop their controller listeners.
  return (
    <ReusableDraggableScrollableSheet
      controller={props.controller}
      maxChildSize={1}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={[0, 0.5, 1]}
      expand
      showScrollbar={result.searchType === 'properties'}
      fullScreenOnExpand
      onCollapse={props.onCollapse}
      // Beside the map, which stays in use; Escape drags it shut. At full height it covers the page.
      dialog={{ label: searchResultTitle(result, t), modal: false }}
      bottomActionBar={
        WITH_ACTIONS.includes(result.searchType) && !closed ? <BottomActionBar {...props} /> : undefined
      }
      builder={() =>
        closed ? null : (
          <div data-testid="search-result-sheet" data-kind={result.searchType} style={{ padding: '0 16px' }}>
            <Content {...props} />
          </div>
        )
      }
    />
  );
}

/**
 * Chooses the view by a chain of tests, some on the class and some on searchType. Whatever matches
 * none of them ends in the loading view, so a new kind of result needs its own branch here or it
 * will look as if it were still loading.
 */
function Content(props: SearchResultBottomSheetProps): ReactElement {
  const { t } = useTranslation();
  const { result } = props;
  // Compared with null instead of tested for truth, because 0 is a valid latitude and longitude.
  // If either one is null there is no point, and the coordinates row is left out of the views that
  // place it.
  const point = result.lat !== null && result.lng !== null ? new MapPointModel(result.lat, result.lng) : null;
  const coordinates = point && (
    <Coordinates point={point} onCentre={props.onCentreOnPoint} showCentre={props.showCentreButton} />
  );
  if (result instanceof Address) {
    return (
      <Column>
        <TitleWithBackButton title={searchResultTitle(result, t)} onBack={props.onAddressBack} />
        {coordinates}
        <Caption text={t('huntArea.mailingAddress')} />
        <Body text={`${result.mainText}, ${result.secondaryText}`} />
      </Column>
    );
  }
  if (result.searchType === 'coordinates') {
    return (
      <Column>
        <TitleWithBackButton title={searchResultTitle(result, t)} onBack={props.onCoordinatesBack} />
        {coordinates}
      </Column>
    );
  }
  if (result instanceof Properties || result instanceof OwnerProperties) {
    // An empty list of either class goes to the retry view, so both columns below can count on at
    // least one item.
    if (result.items.length === 0)
      return <NoResult onSearchAgain={props.onSearchAgain} controller={props.controller} />;
    // An owner's parcels may come as a list of the owner's kind.
    return result.searchType === 'properties' ? (
      <PropertiesColumn items={result.items} {...props} />
    ) : (
      <OwnerPropertiesColumn items={result.items} {...props} />
    );
  }
  // The view does not look at searchType, so a parcel is laid out the same way whichever list it
  // was opened from. The difference for 'ownerProperty' is made in BottomActionBar.
  if (result instanceof Property)
    return <PropertyView property={result} coordinates={coordinates} {...props} />;
  return <LoadingView controller={props.controller} />;
}

function Column(props: { readonly children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{props.children}</div>;
}

function Caption(props: { readonly text: string }): ReactElement {
  const theme = useTheme();
  return (
    <span
      style={{
        ...textStyleToCss(theme.textTheme.labelSmall),
        color: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.4)),
      }}
    >
      {props.text}
    </span>
  );
}

function Body(props: { readonly text: string; readonly testId?: string }): ReactElement {
  const theme = useTheme();
  return (
    <span style={textStyleToCss(theme.textTheme.bodyMedium)} data-testid={props.testId}>
      {props.text}
    </span>
  );
}

/**
 * Adapts the shared coordinates row to this sheet: it reports nothing and carries the centre
 * button as its trailing part when asked to.
 */
function Coordinates(props: {
  readonly point: MapPointModel;
  readonly onCentre?: (point: MapPointModel) => void;
  readonly showCentre?: boolean;
}): ReactElement {
  return (
    <HuntAreaCoordinatesRow
      point={props.point}
      report={{ kind: 'none' }}
      trailing={
        props.showCentre ? <CoordinatesCentreButton point={props.point} onCentre={props.onCentre} /> : null
      }
    />
  );
}

/**
 * The title takes the width left beside the back button. minWidth 0 lets it become narrower than
 * its text, so a long owner name is cut with an ellipsis instead of widening the row.
 */
function TitleWithBackButton(props: { readonly title: string; readonly onBack: () => void }): ReactElement {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AppBarBackButton onPressed={props.onBack} analyticsScreen={AnalyticsScreen.home} />
      <span
        style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...oneLine, flex: 1, minWidth: 0 }}
        data-testid="search-result-title"
      >
        {props.title}
      </span>
    </div>
  );
}

/**
 * A real button with the browser's look removed, so a list row can be focused and pressed from the
 * keyboard. The lines inside are stretched to its full width, and minWidth 0 leaves room for their
 * ellipsis.
 */
function RowButton(props: {
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        padding: '6px 0',
        background: 'none',
        border: 'none',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {props.children}
    </button>
  );
}

function TwoLines(props: { readonly top: string; readonly bottom: string }): ReactElement {
  const theme = useTheme();
  return (
    <>
      <span style={{ ...textStyleToCss(theme.textTheme.bodyMedium), ...oneLine }}>{props.top}</span>
      <span style={{ ...textStyleToCss(theme.textTheme.bodySmall), ...oneLine }}>{props.bottom}</span>
    </>
  );
}

/**
 * The position serves as React key, which suffices because the rows hold no state. It is also what
 * onParcelTap reports, so the items must be shown in the order of the result, without sorting or
 * filtering here.
 */
function PropertiesColumn(
  props: SearchResultBottomSheetProps & { readonly items: readonly PropertySearchItem[] },
): ReactElement {
  const { t } = useTranslation();
  return (
    <Column>
      <TitleWithBackButton title={searchResultTitle(props.result, t)} onBack={props.onParcelListBack} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {props.items.map((item, index) => (
          <RowButton
            key={index}
            testId="search-result-parcel"
            onTap={() => props.onParcelTap(index, 'property')}
          >
            <TwoLines top={item.owner} bottom={item.propertyAddress} />
          </RowButton>
        ))}
      </div>
    </Column>
  );
}

/**
 * Rows lead with the address, since the owner is named once in the caption under the title. That
 * name is taken from the first item, so the list is expected to belong to a single owner. Content
 * has already sent empty lists elsewhere; the '' fallback satisfies the type of an indexed read.
 */
function OwnerPropertiesColumn(
  props: SearchResultBottomSheetProps & { readonly items: readonly PropertySearchItem[] },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Column>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <AppBarBackButton onPressed={props.onOwnerPropertiesBack} analyticsScreen={AnalyticsScreen.home} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...oneLine }}
            data-testid="search-result-title"
          >
            {searchResultTitle(props.result, t)}
          </span>
          <Caption text={props.items[0]?.owner ?? ''} />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {props.items.map((item, index) => (
          <RowButton
            key={index}
            testId="search-result-owner-parcel"
            onTap={() => props.onParcelTap(index, 'ownerProperty')}
          >
            <TwoLines top={item.propertyAddress} bottom={`${item.city}, ${item.state}`} />
          </RowButton>
        ))}
      </div>
    </Column>
  );
}

/**
 * Its back button jumps the controller to 0 instead of calling a back callback. Once the size is
 * 0, useClosed turns true and both this view and the action bar go away.
 */
function PropertyView(
  props: SearchResultBottomSheetProps & { readonly property: Property; readonly coordinates: ReactNode },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The item's `distance` is the figure shown as the perimeter. Area and distance both go through
  // shortestDecimal, so an area of 40 reads "40.0 acres".
  const { item } = props.property;
  return (
    <Column>
      <TitleWithBackButton
        title={searchResultTitle(props.property, t)}
        onBack={() => props.controller.jumpTo(0)}
      />
      {props.coordinates}
      <Caption text={t('huntArea.propertyAddress')} />
      <Body text={item.propertyAddress} />
      <Caption text={t('huntArea.mailingAddress')} />
      <Body text={item.mailingAddress} />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Caption text={t('huntArea.area')} />
          <Body text={`${shortestDecimal(item.area)} acres`} testId="search-result-area" />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Caption text={t('huntArea.perimeter')} />
          <Body text={`${shortestDecimal(item.distance)} miles`} testId="search-result-perimeter" />
        </div>
      </div>
      <button
        type="button"
        data-testid="search-result-view-all"
        onClick={() => props.onViewAllOwnerProperties(props.property)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '12px 0',
          background: 'none',
          border: 'none',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
          ...textStyleToCss(theme.textTheme.bodyMedium),
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{t('huntArea.viewAllOwnerProperties')}</span>
        <IconSvg asset={Assets.svgs.arrowRight} width={24} height={24} />
      </button>
    </Column>
  );
}

/** Whether the sheet stands at 0, followed as it moves. */
function useClosed(controller: DraggableScrollableController): boolean {
  // The snapshot is a boolean, so a drag renders the sheet again when it crosses 0 and not at each
  // step in between. An unattached controller counts as closed, and isAttached is tested first so
  // that the size is not read before there is one.
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => !controller.isAttached || controller.size <= 0,
  );
}

/** The open part of the sheet in pixels, followed as it is dragged. */
function useOpenHeight(controller: DraggableScrollableController): number {
  // Unlike useClosed this takes the size itself as snapshot, so its users render on each change of
  // size during a drag. That is why it is called in the two small views that need it and not in
  // the sheet.
  const media = useMediaQuery();
  const size = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => (controller.isAttached ? controller.size : 0),
  );
  // The size is a fraction of the screen height: 0.5 on a screen 800 pixels high gives 400.
  return size * media.height;
}

/**
 * Fills at least the open part of the sheet and follows it while dragged. It is a minimum height,
 * so a message taller than a barely opened sheet still gets its full room.
 */
function NoResult(props: {
  readonly onSearchAgain: () => void;
  readonly controller: DraggableScrollableController;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const height = useOpenHeight(props.controller);
  return (
    <div
      style={{ minHeight: height, display: 'flex', flexDirection: 'column', gap: 16 }}
      data-testid="search-result-none"
    >
      <span style={textStyleToCss(theme.textTheme.titleLarge)}>{t('huntArea.noResult')}</span>
      <div style={{ alignSelf: 'center' }}>
        <TryAgainWidget
          message={t('huntArea.noResultsMatch')}
          buttonText={t('huntArea.searchAgain')}
          retryAction={props.onSearchAgain}
          analyticsScreen={AnalyticsScreen.map}
        />
      </div>
    </div>
  );
}

/**
 * Centres a box 160 pixels high in the open part: the margin is half the open height less half the
 * box. With 400 pixels open that is 200 - 80 = 120; below 160 pixels the result would be negative
 * and is held at 0.
 */
function LoadingView(props: { readonly controller: DraggableScrollableController }): ReactElement {
  const height = useOpenHeight(props.controller);
  return (
    <div
      style={{ position: 'relative', height: 160, marginTop: Math.max(0, height / 2 - 80) }}
      data-testid="search-result-loading"
    >
      <LoadingWidget blur={false} />
    </div>
  );
}

/**
 * Offers a single save button for an owner's parcel, and cancel beside the main action for the
 * other kinds in WITH_ACTIONS. The caller decides whether the bar appears at all.
 */
function BottomActionBar(props: SearchResultBottomSheetProps): ReactElement {
  const { t } = useTranslation();
  // Both layouts share this handler. The note is built when the button is pressed, not on each
  // render.
  const setLocation = () => props.onSetLocation(searchResultNote(props.result));
  if (props.result.searchType === 'ownerProperty') {
    return (
      <div style={{ display: 'flex', padding: '8px 16px' }}>
        <FilledButton style={{ flex: 1 }} onPressed={setLocation} data-testid="search-result-set">
          {t('huntArea.save')}
        </FilledButton>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', gap: 16, padding: '8px 16px' }}>
      <TextButton style={{ flex: 1 }} onPressed={props.onCancel} data-testid="search-result-cancel">
        {t('appLocalization.cancel')}
      </TextButton>
      <FilledButton style={{ flex: 1 }} onPressed={setLocation} data-testid="search-result-set">
        {props.actionLabel ?? t('huntArea.setLocation')}
      </FilledButton>
    </div>
  );
}
