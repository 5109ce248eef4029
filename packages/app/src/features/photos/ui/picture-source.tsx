import { createContext, useContext, useEffect, useState } from 'react';

/** Where the photo views load a picture of the service from. */
export interface PictureSource {
  /** The address to load (the app host's relay for the services it relays). */
  address(url: string): Promise<string>;
  /** The picture's bytes asked for again past every cache, as an address the page owns. */
  refetch(url: string): Promise<string>;
}

const direct: PictureSource = {
  address: async (url) => url,
  refetch: async (url) => url,
};

export const PictureSourceContext = createContext<PictureSource>(direct);

export function usePictureSource(): PictureSource {
  return useContext(PictureSourceContext);
}

/** The address to load for a service address; null until it is known and for none. */
export function usePictureUrl(url: string | null): string | null {
  const source = usePictureSource();
  const [loaded, setLoaded] = useState<{ readonly from: string; readonly to: string } | null>(null);
  useEffect(() => {
    if (url === null || url === '') return;
    let live = true;
    void source.address(url).then((to) => live && setLoaded({ from: url, to }));
    return () => {
      live = false;
    };
  }, [url, source]);
  return url !== null && loaded?.from === url ? loaded.to : null;
}
