/*
 * Shows the weather and solunar details of the recon report as sheets that open over it. Both use
 * one sheet frame, which is moved by the controller from the sheet's store and tells the bloc to
 * make the report visible again on the way back. The weather sheet draws three tabs from one
 * store, each with its own loading flag, data and fetch, so one can fail or reload without the
 * others. The solunar sheet holds back its content until it has been opened.
 */
import { lazy, Suspense, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { IconButton, ReusableDraggableScrollableSheet } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { WeatherCurrentWidgetBody, WeatherTryAgain } from '../../weather/ui/weather-current-widget.tsx';
import type { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import type { ReconSolunarSheetStore } from '../bl/recon-solunar-sheet-store.ts';
import type { ReconWeatherSheetStore } from '../bl/recon-weather-sheet-store.ts';
import styles from './recon-sheet.module.css';

// The hours, the days and the solunar times load with the first forecast or opening that shows them.
const SolunarWidget = lazy(() =>
  import('../../solunar/ui/solunar-widget.tsx').then((m) => ({ default: m.SolunarWidget })),
);
/**
 * React.lazy expects a module with a default export, so the named component is wrapped as one. The
 * import starts when the component is first rendered, not when this module loads.
 */
const Weather10DayWidgetBody = lazy(() =>
  import('../../weather/ui/weather-10day-widget.tsx').then((m) => ({ default: m.Weather10DayWidgetBody })),
);
const WeatherHourlyWidgetBody = lazy(() =>
  import('../../weather/ui/weather-hourly-widget.tsx').then((m) => ({ default: m.WeatherHourlyWidgetBody })),
);

/**
 * Sheet heights as fractions of the full size: closed, partly open and full. Zero has to stay in
 * step with the minimum and initial sizes given to the sheet, since it is the closed position.
 */
const SNAP_SIZES = [0, 0.64, 1] as const;
const TAB_HEIGHT = 48;

/** A tab's page: the loading ring, the data view, or the try-again view when there is no data. */
export function WeatherBodyBuilder(props: {
  /**
   * Null or undefined means there is no data and leads to the try-again view.
   */
  readonly body?: ReactNode;
  readonly onTryAgain: () => unknown;
  readonly isLoading: boolean;
}): ReactElement {
  // Loading is tested first, so it hides data that is already there as well as the try-again view.
  if (props.isLoading) {
    return (
      <div className={styles.reloadArea} style={{ height: '100%' }}>
        <span className={styles.spinner} role="progressbar" aria-label="loading" />
      </div>
    );
  }
  // The explicit comparison lets other falsy content, such as 0, count as a body, where a plain
  // truth test would offer a retry.
  if (props.body !== null && props.body !== undefined) return <>{props.body}</>;
  return <WeatherTryAgain screen={AnalyticsScreen.home} retry={props.onTryAgain} />;
}

/**
 * The right margin on the title makes up for the back button on the left, so the centred text is
 * not pushed sideways.
 */
function SheetHeader(props: { readonly title: string; readonly onBack: () => void }): ReactElement {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
      <IconButton
        icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
        onPressed={props.onBack}
        tooltip="back"
        data-testid="recon-child-back"
      />
      <span
        role="heading"
        aria-level={2}
        style={{
          ...textStyleToCss(theme.textTheme.titleLarge),
          flex: 1,
          textAlign: 'center',
          marginRight: 48,
        }}
      >
        {props.title.toUpperCase()}
      </span>
    </div>
  );
}

/** A child sheet of the recon report: closed at first, its title row's back arrow leads back to the report. */
function ReconChildSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly controller: ReconWeatherSheetStore['sheetController'];
  readonly testId: string;
  readonly title: string;
  readonly onBack: () => void;
  /**
   * A function and not ready-made nodes, so that the content is worked out each time the sheet
   * runs its builder and can depend on the sheet's current size.
   */
  readonly children: () => ReactNode;
}): ReactElement {
  const { bloc } = props;
  // The one way back for both the arrow and Escape: the report is made visible first, then the
  // caller closes its sheet. A collapse of the sheet makes the same bloc call through onCollapse
  // but does not run onBack.
  const back = () => {
    bloc.setReconSheetVisible();
    props.onBack();
  };
  return (
    <ReusableDraggableScrollableSheet
      controller={props.controller}
      maxChildSize={1.0}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={SNAP_SIZES}
      expand
      showScrollbar={false}
      fullScreenOnExpand={false}
      onCollapse={() => bloc.setReconSheetVisible()}
      // Over the report, which it covers; Escape goes back to it.
      dialog={{ label: props.title.toUpperCase(), modal: true, onClose: back }}
      builder={() => (
        <div data-testid={props.testId}>
          <SheetHeader title={props.title} onBack={back} />
          {props.children()}
        </div>
      )}
    />
  );
}

export interface ReconWeatherSheetProps {
  readonly bloc: ReconSheetBloc;
  /**
   * Supplies the forecasts and their loading flags as well as the controller that moves the sheet.
   */
  readonly store: ReconWeatherSheetStore;
  /** The unit setting: read once, when the sheet is first built. */
  readonly unit: () => Unit;
}

/**
 * The weather at the recon point in tabs: current conditions, the coming hours and days. The tabs change
 * only through the tab bar, so a swipe inside the hourly graphs never turns the page.
 */
export function ReconWeatherSheet(props: ReconWeatherSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { bloc, store } = props;
  // The function itself is passed, so React calls it as the initialiser on the first render only.
  // Calling it here would read the setting again on every render and throw the result away.
  const [unit] = useState(props.unit);
  // An index into both the tab list and the page list below, so the two must keep the same order.
  const [tab, setTab] = useState(0);
  const { state } = useStore(store);
  const tabs = [
    ['weather.current', 'recon-weather-tab-current'],
    ['weather.hourly', 'recon-weather-tab-hourly'],
    ['weather.10day', 'recon-weather-tab-10day'],
  ] as const;
  // All three pages are rendered and the inactive ones merely hidden, so their component state
  // survives a change of tab. It also means that the hourly and daily code loads as soon as their
  // data arrives, even if their tab was never chosen. Retry and refresh call the same fetch on the
  // store.
  const pages: readonly ReactNode[] = [
    <WeatherBodyBuilder
      key="current"
      isLoading={state.isCurrentLoading}
      onTryAgain={() => store.getCurrentWeatherData()}
      body={
        state.currentWeather ? (
          <WeatherCurrentWidgetBody
            weatherModel={state.currentWeather}
            onRefresh={() => store.getCurrentWeatherData()}
            unit={unit}
            scroll="none"
          />
        ) : null
      }
    />,
    <WeatherBodyBuilder
      key="hourly"
      isLoading={state.isHourlyLoading}
      onTryAgain={() => store.getHourlyWeatherData()}
      body={
        state.hourlyWeather ? (
          <Suspense fallback={null}>
            <WeatherHourlyWidgetBody
              unit={unit}
              forecast={state.hourlyWeather}
              onRefresh={() => store.getHourlyWeatherData()}
            />
          </Suspense>
        ) : null
      }
    />,
    <WeatherBodyBuilder
      key="daily"
      isLoading={state.isDailyLoading}
      onTryAgain={() => store.getDailyWeatherData()}
      body={
        state.dailyWeather ? (
          <Suspense fallback={null}>
            <Weather10DayWidgetBody
              days={state.dailyWeather}
              unit={unit}
              onRefresh={() => store.getDailyWeatherData()}
            />
          </Suspense>
        ) : null
      }
    />,
  ];
  // The page area has a fixed height below the header and tabs, and each panel scrolls inside it,
  // which is why the current-weather page is told not to scroll by itself.
  return (
    <ReconChildSheet
      bloc={bloc}
      controller={store.sheetController}
      testId="recon-weather-sheet"
      title={t('reconSheet.weather.title')}
      onBack={() => store.closeSheet()}
    >
      {() => (
        <>
          <div role="tablist" style={{ display: 'flex' }}>
            {tabs.map(([key, id], index) => (
              <button
                type="button"
                role="tab"
                key={key}
                aria-selected={tab === index}
                data-testid={id}
                onClick={() => setTab(index)}
                style={{
                  flex: 1,
                  height: TAB_HEIGHT,
                  background: 'none',
                  border: 'none',
                  borderBottom: `2px solid ${tab === index ? 'currentColor' : 'transparent'}`,
                  color: 'inherit',
                  ...textStyleToCss(theme.textTheme.titleSmall),
                }}
              >
                {t(key).toUpperCase()}
              </button>
            ))}
          </div>
          <div style={{ height: 'calc(100dvh - 200px)', position: 'relative' }}>
            {pages.map((page, index) => (
              <div
                role="tabpanel"
                key={index}
                hidden={tab !== index}
                style={{ height: '100%', overflowY: 'auto' }}
              >
                {page}
              </div>
            ))}
          </div>
        </>
      )}
    </ReconChildSheet>
  );
}

/** Sun and moon where the solunar screens stand (the hunt area, else the device), compact. */
export function ReconSolunarSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly store: ReconSolunarSheetStore;
}): ReactElement {
  const { t } = useTranslation();
  const { bloc, store } = props;
  // The size test sits inside the child function, so it is repeated whenever the sheet rebuilds
  // its content; moved out, it would be read only when this component renders, and the component
  // does not subscribe to the store. Once the size is back at 0, a rebuild removes the solunar
  // view together with its state, and the next opening starts afresh.
  return (
    <ReconChildSheet
      bloc={bloc}
      controller={store.sheetController}
      testId="recon-solunar-sheet"
      title={t('reconSheet.solunar.title')}
      onBack={() => void store.closeSheet()}
    >
      {() => (
        <div
          style={{
            height: 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 64px)',
          }}
        >
          {/* Built once the sheet first opens, so a closed sheet loads and logs nothing. */}
          {store.sheetController.size > 0 ? (
            <Suspense fallback={null}>
              <SolunarWidget mode="compact" />
            </Suspense>
          ) : null}
        </div>
      )}
    </ReconChildSheet>
  );
}
