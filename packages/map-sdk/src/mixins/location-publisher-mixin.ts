/*
 * Adds a device-following location icon to a controller class. setLocationIcon builds the marker,
 * has the back end draw it, then subscribes to positions and headings. Stream events and bearing
 * changes each make a changed copy of the current marker, which passes through one shared
 * throttler before it is stored and redrawn. The marker field is the state they all share: while
 * it is null, events and settings have no effect, so an icon must be set first.
 */
import { MarkerIconAsset } from '../annotations/models/marker-icon-source.ts';
import { MarkerModel } from '../annotations/models/marker-model.ts';
import type { InnerController } from '../controllers/inner-controller.ts';
import { MapPointModel } from '../models/map-point-model.ts';
import { debugPrint } from '../utils/debug-print.ts';
import { IndexGenerator } from '../utils/index-generator.ts';
import { Throttler } from '../utils/throttler.ts';
import type { LocationPublisherSources, SourceSubscription } from '../features/location/location-sources.ts';

/** The id of the custom location icon marker. */
export const LOCATION_ICON_ID = 'locationIcon';

const LOG = '[map_sdk] [location_publisher_mixin]';
const THROTTLE_MS = 200;
/**
 * Goes in front of TOP_OF_BAND to form the z-index: 90 and 9999999 give 909999999.
 */
const LOCATION_ICON_PREFIX = 90;
const TOP_OF_BAND = 9999999;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type AbstractConstructor<T> = abstract new (...args: any[]) => T;

/** What a back end gives its location icon: the icon on its map, and where the map faces. */
export interface LocationIconHost {
  /** Degrees clockwise from north of the camera as last known. */
  readonly currentBearing: number;
  readonly locationSources: LocationPublisherSources;
  /** Puts the icon marker on the map with its tap handler. */
  addLocationMarker(): Promise<void>;
  /** Redraws the icon marker. */
  updateLocationMarker(): Promise<void>;
}

/**
 * The user's own position and heading as an ordinary marker, "locationIcon": it follows the
 * device position and the compass, turns against the map's bearing, and moves at most once per
 * 200 ms whatever the rate of its sources.
 */
export function LocationPublisherMixin<TBase extends AbstractConstructor<InnerController>>(Base: TBase) {
  // The back end supplies the abstract members and must report camera turns through
  // onBearingChanged, as a difference and not as the new bearing.
  abstract class LocationPublisher extends Base implements LocationIconHost {
    /**
     * Shared by positions, headings and bearing changes, so an accepted position can also shut out
     * a heading that arrives within the next 200 ms.
     */
    readonly throttler = new Throttler(THROTTLE_MS);
    /**
     * Non-null means headings are being followed; the subscribe and cancel methods decide by this
     * field whether there is anything to do.
     */
    rotationSubscription: SourceSubscription | null = null;
    positionSubscription: SourceSubscription | null = null;
    locationIconMarker: MarkerModel | null = null;

    abstract get currentBearing(): number;
    abstract get locationSources(): LocationPublisherSources;
    abstract addLocationMarker(): Promise<void>;
    abstract updateLocationMarker(): Promise<void>;

    /**
     * Places the icon or replaces its image. A first call reads the position and one heading; a
     * later call keeps the marker's point and starts at rotation 0 until a heading, bearing change
     * or settings call turns it. Either way heading tracking is switched on, even if
     * setLocationIconSettings had switched it off. Errors are logged and not rethrown, so callers
     * cannot tell failure from the promise.
     */
    async setLocationIcon(bytes: Uint8Array): Promise<void> {
      try {
        let point: MapPointModel;
        let rotation: number | null = null;
        if (this.locationIconMarker) {
          debugPrint(`${LOG} [setLocationIcon] _locationIconMarker already exist taking it's position`);
          point = this.locationIconMarker.point;
        } else {
          debugPrint(
            `${LOG} [setLocationIcon] _locationIconMarker is null taking position from the platform location service`,
          );
          const position = await this.locationSources.currentPosition();
          // Normalises the reading by way of the SDK type: latitude 95 becomes 90 and longitude
          // 190 becomes -170.
          const normalized = new MapPointModel(position.latitude, position.longitude).toSDKLatLng();
          point = new MapPointModel(normalized.latitude, normalized.longitude);
          rotation = await this.locationSources.tryGetCurrentRotation();
        }
        debugPrint(`${LOG} [setLocationIcon] Setting new location icon marker bearing = ${rotation}`);
        this.locationIconMarker = new MarkerModel({
          id: LOCATION_ICON_ID,
          point,
          icon: new MarkerIconAsset(bytes),
          iconRotate: rotation ?? 0,
          anchor: 'center',
          weight: 1.0,
          zIndex: IndexGenerator.addPrefixToIndex(LOCATION_ICON_PREFIX, TOP_OF_BAND),
          ignoreTapEvents: false,
        });
        // The marker field has to be filled before this call, which takes no argument. The
        // subscriptions come after it, so stream events find a marker to move; on a second call
        // they are already held and are not doubled.
        await this.addLocationMarker();
        this.subscribeToLocationChange();
        await this.actualizeRotationChangesListening(true);
      } catch (error) {
        debugPrint(`${LOG} [setLocationIcon] Failed to set location icon with error: ${String(error)}`);
      }
    }

    /**
     * Sets the rotation directly, without the throttler, so a call soon after another update is
     * not dropped. Without an icon it returns before touching the heading subscription.
     */
    async setLocationIconSettings(bearing: number | null, trackDirection: boolean): Promise<void> {
      debugPrint(
        `[map_sdk] [google_controller] [setLocationIconSettings] Called with bearing = ${bearing}, ` +
          `trackDirection = ${trackDirection}, ignoreObjectTapEvents = null, locationIconMarker is ` +
          `${this.locationIconMarker ? 'not null' : 'null'}`,
      );
      if (!this.locationIconMarker) return;
      await this.actualizeRotationChangesListening(trackDirection);
      // Reads the field again after the await, so an update accepted in the meantime is carried
      // into the copy.
      this.locationIconMarker = this.locationIconMarker.copyWith({
        iconRotate: bearing,
        // Replaces the false given by setLocationIcon with null; in the tests the drawn marker
        // then goes from consumeTapEvents false to true.
        ignoreTapEvents: () => null,
      });
      await this.updateLocationMarker();
    }

    /**
     * Keeps the icon pointing the same way on the ground while the map turns under it. With
     * rotation 10 and a change of 30 the result is -20; it is not wrapped into 0 to 360.
     */
    onBearingChanged(change: number): void {
      const marker = this.locationIconMarker;
      if (!marker) return;
      this.runThrottlerWithMarker(marker.copyWith({ iconRotate: (marker.iconRotate ?? 0) - change }));
    }

    async actualizeRotationChangesListening(trackDirection: boolean): Promise<void> {
      if (trackDirection) {
        if (this.rotationSubscription) return;
        debugPrint(
          `${LOG} [actualizeRotationChangesListening] trackDirection is true. Starting listening rotation changes for location icon marker`,
        );
        this.subscribeToRotationChanges();
      } else if (this.rotationSubscription) {
        debugPrint(
          `${LOG} [actualizeRotationChangesListening] trackDirection is false. Canceling current location icon marker rotation subscription`,
        );
        await this.cancelRotationSubscription();
      }
    }

    subscribeToRotationChanges(): void {
      if (this.rotationSubscription) return;
      this.rotationSubscription = this.locationSources.headingStream((heading) => {
        const marker = this.locationIconMarker;
        // Compares with null and undefined instead of testing for a falsy value, because heading 0
        // is due north and must count.
        if (heading === null || heading === undefined || !marker) return;
        // The compass counts from north but the marker is turned relative to the screen: heading
        // 100 with the map at bearing 30 gives 70.
        this.runThrottlerWithMarker(marker.copyWith({ iconRotate: heading - this.currentBearing }));
      });
    }

    subscribeToLocationChange(): void {
      if (this.positionSubscription) return;
      this.positionSubscription = this.locationSources.positionStream((position) => {
        const marker = this.locationIconMarker;
        if (!position || !marker) return;
        this.runThrottlerWithMarker(
          marker.copyWith({ point: new MapPointModel(position.latitude, position.longitude) }),
        );
      });
    }

    async cancelRotationSubscription(): Promise<void> {
      const subscription = this.rotationSubscription;
      if (subscription) await subscription.cancel();
      // Cleared only once cancel has finished. Until then subscribeToRotationChanges still sees a
      // subscription and returns, so await this before subscribing again.
      this.rotationSubscription = null;
    }

    async cancelLocationSubscription(): Promise<void> {
      const subscription = this.positionSubscription;
      if (subscription) await subscription.cancel();
      this.positionSubscription = null;
    }

    /** One update per 200 ms at most: a dropped update is lost until the next event of its kind. */
    private runThrottlerWithMarker(next: MarkerModel): void {
      this.throttler.run(() => {
        // Checked again when the throttler runs the update, so that an icon cleared in the
        // meantime is not brought back by it.
        if (!this.locationIconMarker) return;
        this.locationIconMarker = next;
        void this.updateLocationMarker();
      });
    }
  }
  return LocationPublisher;
}
