import { useEffect, useState } from 'react';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';

/** The address to load a picture from, through the app host's relay; null until it is known. */
export function useRelayedSrc(url: string | null): string | null {
  const relay = useInject(RelayedAddresses);
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (url === null) return;
    let live = true;
    void relay.rewrite(url).then((src) => {
      if (live) setShown({ url, src });
    });
    return () => {
      live = false;
    };
  }, [url, relay]);
  return url !== null && shown?.url === url ? shown.src : null;
}
