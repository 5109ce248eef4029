/*
 * Draws a full-screen page of checkboxes that decide whether stands can be booked, for a hunt area
 * as a whole and for its single stands. The route page checks the argument and hands it to the
 * screen, which has the injected store load with it after the first render. From then on the
 * store's snapshot picks the loading, error or list body, and the checkboxes and the reload button
 * call back into the store. The page keeps no copy of the data, so a changed tick has to come back
 * through the snapshot.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { AppBarBackButton, Checkbox, LoadingWidget, OutlinedButton } from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { FullScreenPage } from '../../../shell/chrome/full-screen-page.tsx';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { StandManageStore } from '../bl/stand-manage-store.ts';
import { StandListingScreenArguments } from '../entity/reservation-availability.ts';
import styles from './stand-listing-screen.module.css';

// Its store comes with the screen: the stand module binds it once this code is there.
export { bindStandManagement } from '../stand-manage-bindings.ts';

const SCREEN = AnalyticsScreen.manageStands;

/** "./stand-manage" of the stand module: its argument is the listing's. */
export function StandManageRoutePage({ route }: PageProps): ReactElement {
  // The instanceof check below both narrows the value for the compiler and stops a wrong or absent
  // argument before the store is asked for anything.
  const args = routeArgument(route.args);
  if (!(args instanceof StandListingScreenArguments))
    throw new Error('Stand management needs its stand listing arguments');
  return <StandManageScreen args={args} />;
}

/** Which stands of the hunt area members may book: the whole area at once, or stand by stand. */
export function StandManageScreen({ args }: { readonly args: StandListingScreenArguments }): ReactElement {
  const store = useInject(StandManageStore);
  const { t } = useTranslation();
  const theme = useTheme();
  // One snapshot serves the whole render, so the loading flag, the error and the state used below
  // belong together.
  const snapshot = useStore(store);
  const state = snapshot.state;

  // Runs after the first render and again when the store or the args object changes. The
  // comparison is by identity, so a parent that passed a freshly built but equal args object would
  // cause another load.
  useEffect(() => {
    void store.init(args);
  }, [store, args]);

  // Loading is tested before the error, so a snapshot carrying both shows the loading widget and
  // no reload button. The error body still reads state.lastSynced, so state has to be there even
  // after a failed load.
  let body: ReactElement;
  if (snapshot.isLoading) body = <LoadingWidget blur />;
  else if (snapshot.error !== null)
    body = (
      <div className={styles.centred} data-testid="stand-manage-error">
        <span className={styles.grow} />
        <p style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('appTryAgain')}</p>
        <OutlinedButton data-testid="stand-manage-reload" onPressed={() => void store.init(args)}>
          {t('appTryReload')}
        </OutlinedButton>
        <span className={styles.grow} />
        <p className={styles.lastSynced} style={textStyleToCss(theme.textTheme.bodySmall)}>
          {state.lastSynced}
        </p>
      </div>
    );
  else
    body = (
      <>
        <label className={styles.row} style={textStyleToCss(theme.textTheme.bodyLarge)}>
          <span className={styles.names}>{t('map.allowReservationForHuntArea')}</span>
          <Checkbox
            data-testid="stand-manage-all"
            aria-label={t('map.allowReservationForHuntArea')}
            value={state.allowReservationForHuntArea}
            onChanged={(value) => {
              // Logged for ticking and unticking alike; the new value is not part of the call.
              Analytics.instance.logEvent(AnalyticsEvent.standsManageAllowAll, SCREEN);
              // The area id comes from the route arguments, not from the loaded state. Nothing
              // waits for the promise here.
              void store.manageReservationForHuntArea(args.huntArea.id, value);
            }}
          />
        </label>
        <h2 className={styles.heading} style={textStyleToCss(theme.textTheme.titleSmall)}>
          {t('map.reservationCapability').toUpperCase()}
        </h2>
        <ul className={styles.list} data-testid="stand-manage-stands">
          {state.stands.map((pair, index) => (
            <li key={`${pair.stand.id}-${index}`}>
              <label className={styles.row} data-testid="stand-manage-stand" data-stand-id={pair.stand.id}>
                <span className={styles.icon}>{MarkerIconMapping.getIcon(pair.marker.type.value)}</span>
                <span className={styles.names}>
                  <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{pair.stand.titleOrType}</span>
                  <span className={styles.muted} style={textStyleToCss(theme.textTheme.bodySmall)}>
                    {pair.marker.type.name}
                  </span>
                </span>
                <Checkbox
                  data-testid="stand-manage-stand-reservable"
                  aria-label={pair.stand.titleOrType}
                  value={pair.stand.reservable}
                  onChanged={(value) => {
                    Analytics.instance.logEvent(AnalyticsEvent.standsManageAllowSingle, SCREEN);
                    // Uses the id of the row's own pair, so a click changes the stand it was drawn
                    // for even if the list is reordered later.
                    void store.manageReservationForStand(pair.stand.id, value);
                  }}
                />
              </label>
            </li>
          ))}
        </ul>
      </>
    );

  // The bar sits outside the switched body, so the back button is there while loading and after an
  // error too.
  return (
    <FullScreenPage testId="stand-manage-page">
      <header className={styles.bar}>
        <AppBarBackButton analyticsScreen={SCREEN} />
        <h1 className={styles.title} style={textStyleToCss(theme.textTheme.titleLarge)}>
          {t('map.manageStands').toUpperCase()}
        </h1>
      </header>
      <div className={styles.body}>{body}</div>
    </FullScreenPage>
  );
}
