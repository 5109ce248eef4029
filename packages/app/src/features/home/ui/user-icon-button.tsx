/*
 * Renders an icon button that swaps a fallback image for the photo once the browser has loaded it.
 * The address comes from an external store and passes through the relay hook to become the image
 * source; load and error events then record which source they belong to. Comparing those records
 * with the current source decides what is drawn.
 */
import { useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { AssetGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { IconButton } from '@quarrow/quarrow-widgets';
import { useRelayedSrc } from '../../dashboard/ui/use-relayed-src.ts';

export interface UserIconButtonProps {
  /**
   * Both functions are handed to React detached from their object, so they must work without a
   * receiver.
   */
  readonly photoUrl: Pick<ObservableValue<string | null>, 'subscribe' | 'getSnapshot'>;
  readonly onTap: () => void;
  readonly fallback?: AssetGenImage;
  readonly size?: number;
}

/** The signed-in user's photo as a button; the fallback while there is none, while it loads and when it fails. */
export function UserIconButton({
  photoUrl,
  onTap,
  fallback = Assets.images.avatarPlaceHolder,
  size = 24,
}: UserIconButtonProps): ReactElement {
  const { t } = useTranslation();
  const address = useSyncExternalStore(photoUrl.subscribe, photoUrl.getSnapshot);
  // An empty address is no photo: nothing is asked for.
  const src = useRelayedSrc(address ? address : null);
  // Keeps the source that loaded instead of a flag: when the source changes from a to b, this is
  // still a, so the fallback returns with no reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: 30, objectFit: 'cover' as const, display: 'block' };
  // A failed source does not block the next one, since only an equal source hides the photo.
  const showPhoto = src !== null && failed !== src;
  return (
    <IconButton
      data-testid="user-icon-button"
      aria-label={t('home.accountMenu')}
      onPressed={onTap}
      icon={
        <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
          {showPhoto && loaded === src ? null : (
            <img src={fallback.url} alt="" style={box} data-testid="user-icon-fallback" />
          )}
          {showPhoto ? (
            <img
              src={src}
              alt=""
              data-testid="user-icon-photo"
              style={loaded === src ? box : { ...box, position: 'absolute', inset: 0, opacity: 0 }}
              onLoad={() => setLoaded(src)}
              onError={() => setFailed(src)}
            />
          ) : null}
        </span>
      }
    />
  );
}
