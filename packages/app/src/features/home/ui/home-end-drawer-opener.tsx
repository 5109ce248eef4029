import { useEffect } from 'react';
import { scaffoldKey } from './scaffold-key.ts';

/**
 * The main map's menu: the map lies inside the home page, so the home's end drawer (built for the
 * map's route) serves as the map's navigation drawer. Mounted by the map when its menu is tapped.
 */
export function HomeEndDrawerOpener({ close }: { readonly close: () => void }): null {
  useEffect(() => {
    scaffoldKey.current?.openEndDrawer();
    close();
  }, [close]);
  return null;
}

/** The map page's `endDrawer`. */
export const homeEndDrawer = (close: () => void) => <HomeEndDrawerOpener close={close} />;
