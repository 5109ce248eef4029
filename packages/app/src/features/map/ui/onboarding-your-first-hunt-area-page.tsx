/*
 * Draws the sample-harvest tour over a real map page: a title bar, a marker image, the details
 * sheet and one tooltip whose place depends on the step. The step lives in the tour's store; the
 * tooltip's button calls tour.next(), and the page renders again from the stores it subscribes to.
 * The tour acts on the page through callbacks that move the sheet, report its height and leave for
 * the map. Map and sheet sit in inert wrappers, so neither takes clicks or focus.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  DraggableScrollableController,
  DraggableScrollableSheetExtensions,
  EdgeInsets,
  QuarrowTooltip,
  useFocusHold,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { PointerSide } from '@quarrow/quarrow-widgets';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { InheritedResponsiveBreakpoints } from '../../../responsive/responsive-breakpoints.tsx';
import { DASHBOARD_PATH } from '../../home/ui/back-to-home-button.tsx';
import { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { FirstHuntAreaTour, LAST_TOUR_STEP, sampleHarvestMarker } from '../bl/first-hunt-area-tour.ts';
import type { FirstHuntAreaTourStep } from '../bl/first-hunt-area-tour.ts';
import { detailsServicesFrom } from './details/details-services-from.ts';
import { MapMarkerDetailsSheet } from './details/map-marker-details-sheet.tsx';
import { MapPage } from './map-page.tsx';

export const MAIN_MAP_ROUTE = '/home/map';
/**
 * The bar takes this height out of the column, so the body and everything positioned inside it
 * start 56 px down. On the last step the bar is not rendered and the body begins at the top of the
 * page.
 */
const TOP_BAR_HEIGHT = 56;
/**
 * Half of it is subtracted from the left offset: calc(50% - 18px) puts the middle of the 36 px
 * image on the centre line.
 */
const MARKER_IMAGE_WIDTH = 36;
const nothing = () => undefined;

/**
 * The tour is a finished flow once it ends: its pages (and the onboarding's before them) leave
 * the stack, so the map opens over the dashboard and Back goes where the map's own back goes.
 */
export function leaveTourForMap(
  navigator: Pick<Navigator, 'popUntil' | 'replace' | 'push' | 'current'>,
): void {
  // The predicate accepts no page, so popping does not stop at any route on the way down. The
  // current path is read only after this, because it decides whether the page that remains has to
  // be replaced by the dashboard.
  navigator.popUntil(() => false);
  if (navigator.current.path !== DASHBOARD_PATH) void navigator.replace(DASHBOARD_PATH);
  // Pushed last, so the dashboard is already underneath when the map opens.
  void navigator.push(MAIN_MAP_ROUTE);
}

/**
 * Where one step's bubble sits and which side its pointer is on. The style is spread over the
 * wrapper's own left and position, so an entry needs only a top or a bottom; a missing padding
 * reaches the tooltip as undefined.
 */
interface TooltipPlace {
  readonly side: PointerSide;
  readonly padding?: EdgeInsets;
  /** The wrapper's vertical place inside the page body. */
  readonly style: CSSProperties;
}

/**
 * Steps 2 to 6 of the first-hunt-area tour, over the real main map: the map and the sample
 * harvest's details sheet are shown but take no touches; only the bubble's next button acts.
 */
export function OnboardingYourFirstHuntAreaPage(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const analytics = useInject(Analytics);
  const location = useInject(DeviceLocationStore);
  const photoFileRepo = useInject(PhotoFileRepo);
  const media = useMediaQuery();
  const compactShort = useRef(false);
  // Refreshed on each render because the tour is built once and its isCompactShort callback reads
  // this ref. A plain boolean captured there would keep the value of the first render after the
  // window changes size. Without a provider above, it counts as false.
  compactShort.current = useContext(InheritedResponsiveBreakpoints)?.isCompactShort ?? false;
  const body = useRef<HTMLDivElement | null>(null);
  const contentKey = useRef<HTMLDivElement | null>(null);
  // The initializer form creates one controller, one set of services and one tour for the life of
  // the page. Building them in the render body would lose the current step each time a store
  // changes.
  const [sheet] = useState(() => new DraggableScrollableController());
  const [services] = useState(() => detailsServicesFrom(navigator.injector, navigator));
  const [tour] = useState(
    () =>
      new FirstHuntAreaTour({
        // The size is read back from the controller after the jump and multiplied by the body's
        // measured height, so the tour gets pixels: a size of 0.5 in a body 600 px high gives 300.
        // Before the body is mounted the result is 0.
        jumpSheetTo: (size) => {
          sheet.jumpTo(size);
          return sheet.size * (body.current?.getBoundingClientRect().height ?? 0);
        },
        openSheetFully: () => void DraggableScrollableSheetExtensions.openAnimated(sheet, 1.0),
        isCompactShort: () => compactShort.current,
        finish: () => leaveTourForMap(navigator),
      }),
  );
  const step = useStore(tour.step);
  // Worked out by the tour, not here, and used as the bottom distance of the step 5 bubble.
  const tooltipFiveOffset = useStore(tour.tooltipFiveOffset);
  const position = useStore(location).state.position;

  // Keeps the screen event to one per mounted page, even if the effect runs again because a
  // dependency changed. The cleanup stops a sheet animation that would otherwise go on driving the
  // controller after the page is gone.
  const logged = useRef(false);
  useEffect(() => {
    if (!logged.current) {
      logged.current = true;
      analytics.logEvent(AnalyticsEvent.onboardingScreen4Appeared, AnalyticsScreen.onboarding);
    }
    return () => sheet.stopAnimation();
  }, [analytics, sheet]);

  // Built anew on each render, so the sample follows the device position as the location store
  // updates.
  const marker = sampleHarvestMarker(position, photoFileRepo);
  // Typed by step, so adding a step without a place fails to compile. The step 4 bubble hangs
  // below the marker image, which starts at 20% of the screen height: at 800 px the image begins
  // at 160 and the bubble at 203.2. Step 6 counts from the top inset: with 40 px of inset it sits
  // at 40 + 20 = 60.
  const places: Record<FirstHuntAreaTourStep, TooltipPlace> = {
    2: { side: 'top', padding: EdgeInsets.all(16), style: { top: 40 } },
    3: { side: 'bottom', style: { bottom: 80 } },
    4: {
      side: 'top',
      padding: EdgeInsets.only({ left: 16, right: 16, top: 20 }),
      style: { top: media.height * 0.2 + 43.2 },
    },
    5: { side: 'bottom', style: { bottom: tooltipFiveOffset } },
    6: { side: 'bottom', style: { top: media.topPadding + media.height * 0.025 } },
  };
  const place = places[step];
  // The bubble is all the tour offers: the keyboard stays on its button.
  const bubble = useRef<HTMLDivElement>(null);
  useFocusHold(bubble, true);
  // Only step 2 has a heading of its own; the later steps share the marker one. On the last step
  // the value goes unused, since the bar is not rendered.
  const title = step === 2 ? 'huntArea.yourFirstHuntArea' : 'home.onboarding.yourFirstHA.createMarker';

  return (
    <div
      data-testid="first-hunt-area-tour"
      data-step={step}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {/* A layer of its own: the map page's raised bars and sheets stay under the tour's. */}
      <div
        inert
        data-testid="first-hunt-area-tour-map"
        style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
      >
        <MapPage args={null} />
      </div>
      {step !== LAST_TOUR_STEP ? (
        <header
          data-testid="first-hunt-area-tour-top-bar"
          style={{
            position: 'relative',
            height: TOP_BAR_HEIGHT,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colorToCss(theme.colorScheme.background),
            color: colorToCss(theme.colorScheme.onSurface),
          }}
        >
          <h1
            data-testid="first-hunt-area-tour-title"
            style={{ ...textStyleToCss(theme.textTheme.displaySmall), margin: 0, whiteSpace: 'nowrap' }}
          >
            {t(title)}
          </h1>
        </header>
      ) : null}
      <div ref={body} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {step >= 4 ? (
          <div
            data-testid="first-hunt-area-tour-marker"
            style={{
              position: 'absolute',
              top: media.height * 0.2,
              left: `calc(50% - ${MARKER_IMAGE_WIDTH / 2}px)`,
              pointerEvents: 'none',
            }}
          >
            {Assets.images.onboarding.buckharvest.image({ width: MARKER_IMAGE_WIDTH })}
          </div>
        ) : null}
        <div
          inert
          data-testid="first-hunt-area-tour-sheet"
          style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
        >
          <MapMarkerDetailsSheet
            markerFormModel={marker}
            controller={sheet}
            contentKey={contentKey}
            topInset={media.topPadding}
            bottomInset={media.bottomPadding}
            initiallyExpanded
            onCollapse={nothing}
            onPaginatedPhotos={nothing}
            services={services}
          />
        </div>
        <div
          ref={bubble}
          data-testid="first-hunt-area-tour-tooltip"
          data-step={step}
          style={{ position: 'absolute', left: '10%', ...place.style }}
        >
          <QuarrowTooltip
            title={t(`home.onboarding.yourFirstHA.title${step}`)}
            description={t(`home.onboarding.yourFirstHA.description${step}`)}
            step={step}
            totalSteps={LAST_TOUR_STEP}
            pointerSide={place.side}
            padding={place.padding}
            onNext={() => tour.next()}
          />
        </div>
      </div>
    </div>
  );
}
