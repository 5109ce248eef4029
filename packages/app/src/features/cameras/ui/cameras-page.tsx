/*
 * Shows the cameras of a hunt area in two sections, cellular ones from a store and trail cameras
 * from the route arguments, or an empty message when there are none. The route page turns loose
 * arguments into typed ones and supplies a store if the opener gave none. A tap first records the
 * chosen camera on the map's bloc, then logs the event and leaves, either by replacing this page
 * with the map or by popping with the camera's position. Opening the camera service is a separate
 * path that refetches the cellular cameras afterwards.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets, SvgPicture, assetUrl, assetUrlForKey } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { ShimmerEffect } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { CloseIconButton } from '../../../shell/chrome/full-screen-page.tsx';
import { useServicePicture } from '../../../core/pictures/ui/use-service-picture.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import type { MapMarkerType } from '../../hunt-area/entity/map-marker-type.ts';
import type { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import { MapBloc } from '../../map/bl/map-bloc.ts';
import { MarkerFormStore } from '../../map/bl/marker-form-store.ts';
import { VantixCamStore } from '../bl/vantix-cam-store.ts';
import type { VantixCamModel } from '../entity/camera-models.ts';
import styles from './cameras-page.module.css';

/** The map module's camera-service page, opened from this page. */
export const CAMERA_SERVICE_PAGE_PATH = '/home/map/orvel-web-view-page';
/**
 * Where a tap leads when the page was opened from the dashboard.
 */
export const HOME_MAP_PATH = '/home/map';

/** What the openers hand the page ("/home/map/cameras"). */
export interface CamerasPageArguments {
  /**
   * Shown as handed over; unlike the cellular cameras, these are not read from a store here.
   */
  readonly trailCams: readonly TrailCamModel[];
  /**
   * Null when the opener passed no store; CamerasRoutePage then fills it in, so CamerasPage itself
   * requires one.
   */
  readonly vantixCamsStore: VantixCamStore | null;
  /**
   * Null hides both buttons that lead to the camera service.
   */
  readonly huntAreaId: string | null;
  /**
   * Decides whether the dashboard screen view is logged and how a tap on a camera leaves the page.
   */
  readonly isFromDashboard: boolean;
}

/**
 * Never rejects an argument: a missing or mistyped one becomes an empty list, null or false. An
 * empty hunt_area_id counts as none, and is_from_dashboard must be the boolean true, so the text
 * "true" reads as false. Only the list itself is checked, not its elements, so openers must pass
 * real TrailCamModel objects.
 */
export function camerasPageArguments(args: Record<string, unknown>): CamerasPageArguments {
  const store = args.vantix_cams_store;
  const id = args.hunt_area_id;
  return {
    trailCams: Array.isArray(args.trail_cams) ? (args.trail_cams as TrailCamModel[]) : [],
    vantixCamsStore: store instanceof VantixCamStore ? store : null,
    huntAreaId: typeof id === 'string' && id !== '' ? id : null,
    isFromDashboard: args.is_from_dashboard === true,
  };
}

/**
 * Picks the look of a list row: a picture for a cellular camera, a marker icon for a trail camera.
 */
export type CameraListItemType = 'trailCam' | 'vantixCam';

/** The position a tap on a camera hands back to the map that opened the page. */
export interface CameraPosition {
  readonly lat: number;
  readonly lon: number;
}

/** "/home/map/cameras": route page over the arguments its openers pass. */
export function CamerasRoutePage({ route }: PageProps): ReactElement {
  const args = camerasPageArguments(route.args as Record<string, unknown>);
  // Without the opener's store the home's is the one there is.
  const store = useInject(VantixCamStore);
  // The store must come after the spread, or a null from the arguments would overwrite the
  // fallback.
  return <CamerasPage {...args} vantixCamsStore={args.vantixCamsStore ?? store} />;
}

/** The selected hunt area's cellular and trail cameras; a tap takes the user to the camera on the map. */
export function CamerasPage(
  props: CamerasPageArguments & { readonly vantixCamsStore: VantixCamStore },
): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const analytics = useInject(Analytics);
  const mapBloc = useInject(MapBloc);
  // A store with no camera list yet counts as having no cameras, so the empty message can show
  // until the list arrives.
  const cameras = useStore(props.vantixCamsStore).state.cameras ?? [];
  const { trailCams, isFromDashboard, huntAreaId } = props;

  // Logging sits in an effect so that redraws of the list, such as after a refetch, do not log the
  // screen again.
  useEffect(() => {
    if (isFromDashboard) analytics.logScreenView(AnalyticsScreen.trailCameraManagementDashboard);
  }, [analytics, isFromDashboard]);

  // The refetch waits for the push to settle, so that cameras changed on the service page can
  // appear in this list. If the push fails, the refetch is skipped. The service page is told
  // fromDashboard: false even when this page was itself opened from the dashboard.
  const openCameraService = async () => {
    await navigator.push(CAMERA_SERVICE_PAGE_PATH, { fromDashboard: false, huntAreaId });
    await props.vantixCamsStore.fetchVantixCameras({ toggleLoading: false });
  };
  // The position travels only with the pop, to the opener waiting for it. Coming from the
  // dashboard there is no such opener, so the page is replaced by the map and the position is
  // dropped; the camera preselected on the bloc is then what identifies the choice.
  const goTo = (camType: string, position: CameraPosition) => {
    analytics.logEventWithParameters(AnalyticsEvent.connCamsListCamsViewEntryTap, { cam_type: camType });
    if (isFromDashboard) void navigator.replace(HOME_MAP_PATH);
    else navigator.pop(position);
  };
  const onTrailCam = (camera: TrailCamModel) => {
    // Set before goTo, so the choice is already in place when navigation starts.
    mapBloc.preselectedTrailCam.value = camera;
    // Only the first point is used. With an empty geoposition, first is undefined and the position
    // becomes 0, 0.
    const [first] = camera.geoposition;
    goTo('Quarrow', { lat: first?.lat ?? 0, lon: first?.lon ?? 0 });
  };
  // Needs no fallback for the position, as the model's lat and lon are never null.
  const onVantixCam = (camera: VantixCamModel) => {
    mapBloc.preselectedVantixCam.value = camera;
    goTo('Tessel', { lat: camera.lat, lon: camera.lon });
  };
  // Without an area there is no camera service to connect to.
  const canConnect = huntAreaId !== null;

  let body: ReactElement;
  // Both lists must be empty for the message; with one filled, the other's section, header
  // included, is left out.
  if (cameras.length === 0 && trailCams.length === 0) {
    body = (
      <div className={styles.empty} data-testid="cameras-empty">
        <span>{t('map.cameras.noCameras')}</span>
        {canConnect && (
          <button
            type="button"
            className={styles.link}
            data-testid="cameras-connect"
            onClick={() => void openCameraService()}
          >
            {t('map.cameras.connectCameras').toUpperCase()}
          </button>
        )}
      </div>
    );
  } else {
    // A cellular camera's key joins its device id with its index, because the id may be null: two
    // cameras without one get "-0" and "-1" instead of clashing. Trail cameras are keyed by their
    // local id. The account button calls the same openCameraService as the connect button of the
    // empty state.
    body = (
      <>
        <div className={styles.list}>
          {cameras.length > 0 && (
            <section data-testid="cameras-vantix-section">
              <h2 className={styles.header}>{t('map.cameras.orvelCameras').toUpperCase()}</h2>
              {cameras.map((camera, i) => (
                <CameraListItem
                  key={`${camera.deviceId ?? ''}-${i}`}
                  title={camera.name ?? ''}
                  dateTime={camera.lastSync ?? DateTime.now()}
                  subtitle={t('map.cameras.vantixCamReactor')}
                  photoUrl={camera.photos?.[0]?.thumbnailUrl ?? null}
                  signalIcon={camera.signalStrength.image}
                  batteryIcon={camera.batteryLevel.image}
                  cameraType="vantixCam"
                  onTap={() => onVantixCam(camera)}
                />
              ))}
            </section>
          )}
          {trailCams.length > 0 && (
            <section data-testid="cameras-trail-section">
              <h2 className={styles.header}>{t('map.cameras.quarrowCameras').toUpperCase()}</h2>
              {trailCams.map((camera) => (
                <CameraListItem
                  key={camera.localID}
                  title={trailCamTitle(camera, t)}
                  dateTime={camera.createdAt}
                  cameraType="trailCam"
                  subtype={camera.camType}
                  onTap={() => onTrailCam(camera)}
                />
              ))}
            </section>
          )}
        </div>
        {canConnect && (
          <button
            type="button"
            className={styles.accountButton}
            data-testid="cameras-account"
            onClick={() => void openCameraService()}
          >
            {t('map.cameras.orvelAccount').toUpperCase()}
          </button>
        )}
      </>
    );
  }

  return (
    <main className={styles.page} data-testid="cameras-page">
      <header className={styles.appBar}>
        <CloseIconButton
          testId="cameras-close"
          onPressed={() => {
            // Closing pops without a position, which is how an opener can tell it from a tap on a
            // camera.
            analytics.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.cameras);
            navigator.pop();
          }}
        />
        <h1>{t('map.cameras.title').toUpperCase()}</h1>
      </header>
      {body}
    </main>
  );
}

/** A trail camera's title; without one, its subtype's name or the placeholder. */
function trailCamTitle(camera: TrailCamModel, t: (key: string) => string): string {
  // The user's own title wins and is shown untranslated. The falsy test below covers both a
  // missing camType and an empty value, so no translation key is built from an empty subtype.
  if (camera.title !== '') return camera.title;
  const subtype = camera.camType?.value;
  if (!subtype) return t('map.cameras.trailCameraPlaceHolder');
  return t(`markerForm.subtypes.${MarkerFormStore.prepareSubtype(subtype)}`);
}

const SHIMMER_BASE = 0xff1f221d;
const SHIMMER_HIGHLIGHT = 0xff3f3f3f;

/** The camera's last picture, a shimmer while it loads, the default camera image without one. */
function CameraPhoto(props: { readonly src: string }): ReactElement {
  // Resolved on each render, whatever the status, but drawn only once the picture has failed.
  const fallback = assetUrl(Assets.svgs.vantixCamDefault.path);
  const picture = useServicePicture(props.src);
  const state = picture.status;
  // The img is passed as the child in every state, loading included, since its load and error
  // events are what it reports back through the picture's handlers. A null source becomes
  // undefined because the src attribute's type does not accept null.
  return (
    <ShimmerEffect
      enabled={state === 'loading'}
      baseColor={SHIMMER_BASE}
      highlightColor={SHIMMER_HIGHLIGHT}
      child={
        <img
          className={styles.photo}
          alt=""
          data-testid="camera-list-photo"
          data-placeholder={state === 'failed' ? 'true' : 'false'}
          src={state === 'failed' ? fallback : (picture.src ?? undefined)}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      }
    />
  );
}

/** One camera of the list: its picture or icon, name, date and, for a cellular one, signal and battery. */
export function CameraListItem(props: {
  readonly title: string;
  readonly dateTime: DateTime;
  /**
   * When undefined, its line is left out altogether; an empty text would still draw an empty span.
   */
  readonly subtitle?: string;
  /**
   * Read only for a cellular camera; null is passed on to the picture as an empty source.
   */
  readonly photoUrl?: string | null;
  /**
   * Drawn whenever given, whatever the cameraType; the trail section simply passes neither this
   * nor the battery icon.
   */
  readonly signalIcon?: SvgGenImage;
  readonly batteryIcon?: SvgGenImage;
  readonly cameraType: CameraListItemType;
  /**
   * Matters only to the marker icon of a trail camera; without it the general "trailcam" icon is
   * used.
   */
  readonly subtype?: MapMarkerType | null;
  readonly onTap: () => void;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  // Worked out for both kinds of camera but drawn only in the trail camera branch. A key that
  // resolves to no URL gives SvgPicture an empty source.
  const iconKey = MarkerIconMapping.getSvg(props.subtype?.value ?? 'trailcam');
  // The whole row is one button, so a tap on the picture, the texts or the levels calls onTap
  // alike. Texts are spaced evenly for a cellular camera, which also has a subtitle, and pushed to
  // the two ends for a trail camera.
  return (
    <button
      type="button"
      className={styles.item}
      style={{ borderBottomColor: colorToCss(scheme.outlineVariant) }}
      data-testid="camera-list-item"
      data-camera-type={props.cameraType}
      onClick={props.onTap}
    >
      {props.cameraType === 'vantixCam' ? (
        <CameraPhoto src={props.photoUrl ?? ''} />
      ) : (
        <span className={styles.markerIcon}>
          <SvgPicture
            src={assetUrlForKey(iconKey) ?? ''}
            assetPath={iconKey}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(scheme.onPrimary) }}
          />
        </span>
      )}
      <span
        className={styles.texts}
        style={{ justifyContent: props.cameraType === 'vantixCam' ? 'space-evenly' : 'space-between' }}
      >
        <span className={styles.title} data-testid="camera-list-title">
          {props.title}
        </span>
        <span className={styles.date} data-testid="camera-list-date">
          {DateFormatter.camerasDateTimeFormat(props.dateTime)}
        </span>
        {props.subtitle !== undefined && (
          <span className={styles.subtitle} style={{ color: colorToCss(scheme.onSurfaceVariant) }}>
            {props.subtitle}
          </span>
        )}
      </span>
      <span className={styles.levels}>
        {props.signalIcon && <IconSvg asset={props.signalIcon} width={24} height={24} disableColorFilter />}
        {props.batteryIcon && <IconSvg asset={props.batteryIcon} width={24} height={24} disableColorFilter />}
      </span>
    </button>
  );
}
