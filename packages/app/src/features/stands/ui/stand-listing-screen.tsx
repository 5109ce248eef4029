/*
 * Shows a hunt area's stands and bookings as a full-screen page with two tabs, both fed by one
 * stand store. The route's argument starts a load, and the store's snapshot then decides between a
 * spinner, a retry view and the tabs. Choices reach the opener as the result of the pop: a tapped
 * stand or booking returns its stand, while the add button returns no stand and a set flag.
 * Booking or deleting here loads the store again with the same argument instead of editing the
 * lists in place.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  TabList,
  FilledButton,
  LoadingWidget,
  OutlinedButton,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { routeArgument, withRouteArgument } from '../../../core/push/route-argument.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator, useRoute } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { CloseIconButton, FullScreenPage } from '../../../shell/chrome/full-screen-page.tsx';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { StandStore } from '../bl/stand-store.ts';
import { distanceText } from '../bl/stand-distance.ts';
import {
  ReservationAvailabilityArgs,
  ReservationAvailabilityType,
  StandListingScreenArguments,
} from '../entity/reservation-availability.ts';
import type { StandMarkerModel } from '../entity/stand-model.ts';
import { StandListingScreenPopResult } from '../entity/stands-state.ts';
import { showReservationSuccessToast } from './reservation-toast.ts';
import { StandReservationTile, showStandReservationDeleteModal } from './stand-reservation-tile.tsx';
import styles from './stand-listing-screen.module.css';

const SCREEN = AnalyticsScreen.standListing;

/** The path of a route beside the current one ("./name"). */
const besideCurrent = (path: string, name: string) => `${path.replace(/\/$/, '')}/${name}`;

/** "./stand-listing" of the main map: its argument is the hunt area with its stand markers. */
export function StandListingRoutePage({ route }: PageProps): ReactElement {
  const args = routeArgument(route.args);
  // The argument cannot be rebuilt from the path, so opening the route without it fails here at
  // once instead of starting a load with the wrong data.
  if (!(args instanceof StandListingScreenArguments))
    throw new Error('The stand listing needs its stand listing arguments');
  return <StandListingScreen args={args} />;
}

type Tab = 'stands' | 'reservations';

/** A hunt area's stands and their reservations, in two tabs. */
export function StandListingScreen({ args }: { readonly args: StandListingScreenArguments }): ReactElement {
  const store = useInject(StandStore);
  const navigator = useNavigator();
  const { t } = useTranslation();
  const theme = useTheme();
  const snapshot = useStore(store);
  // Held here and not in the tab views, because those are taken down while the store loads. After
  // a booking or a deletion the user thus comes back to the reservations tab.
  const [tab, setTab] = useState<Tab>('stands');

  useEffect(() => {
    // Loads on mount and again whenever the store or the argument object changes; a new object
    // with equal contents counts as a change. The promise is ignored because loading, failure and
    // result are all read from the snapshot.
    void store.init(args);
  }, [store, args]);

  // Pops without a result, which lets the opener tell a plain close from a chosen stand or a
  // request to add one.
  const close = () => {
    Analytics.instance.logEvent(AnalyticsEvent.backClicked, SCREEN);
    navigator.pop();
  };
  // Built once and handed down as an element, so the error view, both empty views and the bookings
  // panel show the same line. A filled stand list leaves it out.
  const lastSynced = (
    <p
      className={styles.lastSynced}
      data-testid="stand-listing-last-synced"
      style={textStyleToCss(theme.textTheme.bodySmall)}
    >
      {snapshot.state.lastSynced}
    </p>
  );

  let body: ReactElement;
  // Loading is tested before the error, so a retry shows the spinner even if the earlier error is
  // still set. An error in turn hides the tabs, and with them any lists from an earlier load.
  if (snapshot.isLoading) body = <LoadingWidget blur />;
  else if (snapshot.error !== null)
    body = (
      <div className={styles.centred} data-testid="stand-listing-error">
        <p style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('appTryAgain')}</p>
        <OutlinedButton data-testid="stand-listing-reload" onPressed={() => void store.init(args)}>
          {t('appTryReload')}
        </OutlinedButton>
        <span className={styles.grow} />
        {lastSynced}
      </div>
    );
  else
    body = (
      <>
        <TabList className={styles.tabs}>
          {(['stands', 'reservations'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              data-testid={`stand-listing-tab-${name}`}
              className={styles.tab}
              onClick={() => setTab(name)}
              style={textStyleToCss(theme.textTheme.titleSmall)}
            >
              {t(`tools_drawer.${name}`).toUpperCase()}
            </button>
          ))}
        </TabList>
        {tab === 'stands' ? (
          <StandsView args={args} stands={snapshot.state.stands} lastSynced={lastSynced} />
        ) : (
          <ReservationsView args={args} lastSynced={lastSynced} />
        )}
      </>
    );

  return (
    <FullScreenPage testId="stand-listing-page">
      <header className={styles.bar}>
        <CloseIconButton testId="stand-listing-close" onPressed={close} />
        <h1 className={styles.title} style={textStyleToCss(theme.textTheme.titleLarge)}>
          {t('map.standListing').toUpperCase()}
        </h1>
      </header>
      <div className={styles.body}>{body}</div>
    </FullScreenPage>
  );
}

function StandsView(props: {
  readonly args: StandListingScreenArguments;
  readonly stands: readonly StandMarkerModel[];
  readonly lastSynced: ReactElement;
}): ReactElement {
  const locations = useInject(DeviceLocationStore);
  const navigator = useNavigator();
  const route = useRoute();
  const { t } = useTranslation();
  const theme = useTheme();
  // Starts from the position the location store already holds, so the distances can be there on
  // the first render, also when this view is mounted anew after a reload.
  const [position, setPosition] = useState(() => locations.state.position);
  // Asked once when the store has none; a late answer still shows the distances.
  useEffect(() => {
    if (position) return;
    // Cleared by the cleanup, so an answer that comes after the view is gone, or after the
    // location store was exchanged, is dropped. An empty answer changes nothing and the distances
    // stay blank.
    let live = true;
    void locations.getPosition().then((found) => {
      if (live && found) setPosition(found);
    });
    return () => {
      live = false;
    };
  }, [locations]);

  // Adding happens in the opener, not here: the page closes with null for the stand and true for
  // the flag. The empty view and the panel under the list share this button.
  const addStand = (
    <TextButton
      data-testid="stand-listing-add"
      onPressed={() => navigator.pop(new StandListingScreenPopResult(null, true))}
    >
      {t('map.addAStandMarker')}
    </TextButton>
  );
  if (props.stands.length === 0)
    return (
      <div className={styles.centred} data-testid="stand-listing-no-stands">
        <p style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('map.noStands')}</p>
        {addStand}
        <span className={styles.grow} />
        {props.lastSynced}
      </div>
    );
  // The index is part of each key, so a stand id that occurs twice still gives distinct rows.
  // Distances run from the device to the first point of the marker's geoposition, and stay blank
  // until a position is known.
  return (
    <>
      <ul className={styles.list} data-testid="stand-listing-stands">
        {props.stands.map((pair, index) => (
          <li key={`${pair.stand.id}-${index}`}>
            <button
              type="button"
              className={styles.row}
              data-testid="stand-listing-stand"
              data-stand-id={pair.stand.id}
              onClick={() => {
                Analytics.instance.logEvent(AnalyticsEvent.reserveViewStandTap, SCREEN);
                // The same kind of result as for adding, but with the stand and marker pair filled
                // in and the flag false.
                navigator.pop(new StandListingScreenPopResult(pair, false));
              }}
            >
              <span className={styles.icon}>{MarkerIconMapping.getIcon(pair.marker.type.value)}</span>
              <span className={styles.names}>
                <span data-testid="stand-listing-title" style={textStyleToCss(theme.textTheme.bodyLarge)}>
                  {pair.stand.titleOrType}
                </span>
                <span data-testid="stand-listing-type" style={textStyleToCss(theme.textTheme.bodySmall)}>
                  {pair.marker.type.name}
                </span>
              </span>
              <span data-testid="stand-listing-distance" style={textStyleToCss(theme.textTheme.bodyMedium)}>
                {position
                  ? `${distanceText(position, pair.marker.geoposition[0])} ${t('overlays.miles')}`
                  : ''}
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.panel}>
        {addStand}
        <FilledButton
          data-testid="stand-listing-manage"
          onPressed={() => {
            Analytics.instance.logEvent(AnalyticsEvent.reserveViewManageButton, SCREEN);
            // The name is appended to the current path: "/home/map/stand-listing" gives
            // "/home/map/stand-listing/stand-manage", and a trailing slash is removed first so
            // that it is not doubled. The page gets the very argument this listing was opened
            // with.
            void navigator.push(besideCurrent(route.path, 'stand-manage'), withRouteArgument(props.args));
          }}
        >
          {t('map.manageStands')}
        </FilledButton>
      </div>
    </>
  );
}

function ReservationsView(props: {
  readonly args: StandListingScreenArguments;
  readonly lastSynced: ReactElement;
}): ReactElement {
  const store = useInject(StandStore);
  const toasts = useInject(toastPresenterToken);
  const navigator = useNavigator();
  const route = useRoute();
  const host = useModalHost();
  const { t } = useTranslation();
  const theme = useTheme();
  // The flat list only decides whether the empty view appears. The rows themselves come from the
  // stands, because a tile needs the stand as well as the booking.
  const { stands, allReservations } = useStore(store).state;
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Asks for availability over the whole hunt area, where the sheet on the map asks for a single
  // stand. Both the panel's button and the empty view's button lead here.
  const reserve = async () => {
    const args = new ReservationAvailabilityArgs(
      props.args.huntArea.id,
      ReservationAvailabilityType.huntArea,
    );
    const booked = await navigator.push(
      besideCurrent(route.path, 'stand-reservation'),
      withRouteArgument(args),
    );
    // The view may have been unmounted while the booking page was open; then neither the toast nor
    // the reload is wanted.
    if (!shown.current) return;
    if (booked === true) showReservationSuccessToast(toasts);
    // Reloads after each return to a view still mounted, booked or not, so changes made elsewhere
    // in the meantime show up too.
    void store.init(props.args);
  };
  const reserveButton = (
    <FilledButton data-testid="stand-listing-reserve" onPressed={() => void reserve()}>
      {t('map.reserveAStand')}
    </FilledButton>
  );
  if (allReservations.length === 0)
    return (
      <div className={styles.centred} data-testid="stand-listing-no-reservations">
        <p style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('map.noReservations')}</p>
        <TextButton data-testid="stand-listing-reserve-text" onPressed={() => void reserve()}>
          {t('map.reserveAStand')}
        </TextButton>
        <span className={styles.grow} />
        {props.lastSynced}
      </div>
    );

  // Splits the bookings by whether they are running now. If stand A has a running booking 1 and a
  // later booking 2, and stand B a later booking 3, true gives A1 and false gives A2, B3. The
  // order is that of the stands and then of each stand's own list; nothing is sorted by date. The
  // stand id in the key keeps rows of different stands apart.
  const rows = (current: boolean) =>
    stands.flatMap((pair) =>
      pair.stand.reservations
        .filter((reservation) => reservation.isCurrent === current)
        .map((reservation) => (
          <StandReservationTile
            key={`${pair.stand.id}-${reservation.id}`}
            standMarker={pair}
            reservation={reservation}
            showStandTitle
            canDelete={store.canCancel(props.args.huntArea, reservation)}
            onTap={() => navigator.pop(new StandListingScreenPopResult(pair, false))}
            onDelete={() => {
              // The callback handed to the dialog tells the opener about the deletion before the
              // reload starts. The returned promise is kept because the step below waits for the
              // dialog to finish.
              const deleted = showStandReservationDeleteModal(host, store, reservation, () => {
                props.args.onReservationDeleted();
                void store.init(props.args);
              });
              // An upcoming booking's list is read again however the dialog closed.
              if (!current) void deleted.then(() => void store.init(props.args));
            }}
          />
        )),
    );
  // Both headings stay in place even when one group is empty, since the empty view above is used
  // only when there are no bookings of either kind.
  return (
    <>
      <div className={styles.list} data-testid="stand-listing-reservations">
        <h2 className={styles.heading} style={textStyleToCss(theme.textTheme.titleSmall)}>
          {t('map.currentlyOccupied')}
        </h2>
        <div data-testid="stand-listing-current">{rows(true)}</div>
        <h2 className={styles.heading} style={textStyleToCss(theme.textTheme.titleSmall)}>
          {t('map.upcomingReservations')}
        </h2>
        <div data-testid="stand-listing-upcoming">{rows(false)}</div>
        <p className={styles.note} style={textStyleToCss(theme.textTheme.bodySmall)}>
          {t('map.toModifyYourReservation')}
        </p>
      </div>
      <div className={styles.panel}>
        {props.lastSynced}
        {reserveButton}
      </div>
    </>
  );
}
