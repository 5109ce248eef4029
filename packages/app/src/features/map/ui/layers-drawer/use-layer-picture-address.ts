import { useState } from 'react';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { RelayedAddresses } from '../../bl/relayed-address.ts';

/** The layers drawer's card pictures come through the app host's relay, as the map's tiles do. */
export function useLayerPictureAddress(): (address: string) => Promise<string> {
  const relayed = useInject(RelayedAddresses);
  const [rewrite] = useState(() => (address: string) => relayed.rewrite(address));
  return rewrite;
}
