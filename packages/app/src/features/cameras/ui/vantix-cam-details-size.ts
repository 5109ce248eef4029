import type { RefObject } from 'react';
import { calculateMinChildSize, getMinContentHeightInPixels } from '@quarrow/quarrow-widgets';
import type { MediaQueryData } from '@quarrow/quarrow-widgets';

/**
 * The camera details' opening size: the keyed content's measured height over the usable screen
 * height. The map's flow sizes the sheet with it, so it loads with the map, the sheet with its
 * first opening.
 */
export async function vantixCamDetailsInitialChildSize(
  media: Pick<MediaQueryData, 'height'>,
  key: RefObject<Element | null>,
  insets: { readonly screenTopPadding: number; readonly screenBottomPadding: number },
): Promise<number> {
  const content = await getMinContentHeightInPixels(key);
  return calculateMinChildSize(content, media.height, insets.screenBottomPadding, insets.screenTopPadding);
}
