import type { ReactElement } from 'react';
import { MapPointModel, MarkerIconAsset, MarkerModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import type { AssetGenImage } from '@quarrow/quarrow-assets';
import { ImageUtils } from '@quarrow/quarrow-widgets';
import { MapMarkerWithTextWidget } from '../../map/ui/map-marker-widget.tsx';
import { FriendProfile } from '../entity/friend-location.ts';
import type { FriendLocation } from '../entity/friend-location.ts';
import type { FriendMarkerMaker } from '../bl/friend-locator-store.ts';

/** Above the hunt area's objects. */
const FRIEND_MARKER_Z_INDEX = 51;
const LABEL_GAP = 30;
/** The dots' pictures are 32 pixels square; sized up front, the layout need not wait for them. */
const DOT_SIZE = 32;

/** The dot of a position that old, in seconds; none once it is a day old. */
export function friendLocationDot(ageSeconds: number): AssetGenImage | null {
  if (ageSeconds < 600) return Assets.images.friendsLocationDotFull;
  if (ageSeconds < 1_800) return Assets.images.friendsLocationDotSemi;
  if (ageSeconds < 86_400) return Assets.images.friendsLocationDotTransparent;
  return null;
}

/** The friend's marker view: the name over the dot (the dot alone without a profile). */
export function friendMarkerView(label: string, dot: AssetGenImage): ReactElement {
  return (
    <MapMarkerWithTextWidget text={label} spacing={LABEL_GAP}>
      {dot.image({ width: DOT_SIZE, height: DOT_SIZE })}
    </MapMarkerWithTextWidget>
  );
}

/** Draws a view off-screen into PNG bytes. */
export type IconMaker = (view: ReactElement) => Promise<Uint8Array>;

/** Turns the friends' last positions into markers whose dot tells how fresh each one is. */
export class FriendsMarkerRenderer implements FriendMarkerMaker {
  constructor(
    private readonly makeIcon: IconMaker = (view) => ImageUtils.createImageFromWidget(view),
    private readonly nowMs: () => number = Date.now,
  ) {}

  async makeFriendLocationMarkers(locations: readonly FriendLocation[]): Promise<MarkerModel[]> {
    // One moment for the whole list, so every dot is judged against the same time.
    const nowMicros = this.nowMs() * 1000;
    const markers: MarkerModel[] = [];
    for (const location of locations) {
      const dot = friendLocationDot((nowMicros - location.updated.microsecondsSinceEpoch) / 1e6);
      if (!dot) continue;
      const label = location.profile ? FriendProfile.displayName(location.profile) : '';
      // One after the other: each drawing takes the off-screen box for itself.
      const bytes = await this.makeIcon(friendMarkerView(label, dot));
      markers.push(
        new MarkerModel({
          id: String(location.profileId),
          point: new MapPointModel(location.lat, location.lon),
          icon: new MarkerIconAsset(bytes),
          iconSize: 1.0,
          zIndex: FRIEND_MARKER_Z_INDEX,
          weight: 1.0,
        }),
      );
    }
    return markers;
  }
}
