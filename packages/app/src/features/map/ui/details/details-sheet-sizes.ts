import type { RefObject } from 'react';
import { calculateMinChildSize, getMinContentHeightInPixels } from '@quarrow/quarrow-widgets';
import type { MediaQueryData } from '@quarrow/quarrow-widgets';

// The details sheets' sizes, measured from their keyed content: the flows size a sheet with
// these, so they load with the map and the sheets themselves with their first opening.

type Media = Pick<MediaQueryData, 'height' | 'topPadding' | 'bottomPadding'>;
type Insets = { readonly screenTopPadding?: number; readonly screenBottomPadding?: number };

export const OUTLINE_FALLBACK_HEIGHT = 430;
export const LINE_CAP = 0.99;
export const SHAPE_CAP = 0.65;

export interface OutlineSizeOptions extends Insets {
  readonly fallbackHeight?: number;
}

/** The marker details' opening size: the keyed content's measured height over the usable screen height. */
export async function markerDetailsInitialChildSize(
  media: Media,
  key: RefObject<Element | null>,
  insets: Insets = {},
): Promise<number> {
  const top = insets.screenTopPadding ?? media.topPadding;
  const bottom = insets.screenBottomPadding ?? media.bottomPadding;
  const content = await getMinContentHeightInPixels(key);
  return calculateMinChildSize(content, media.height, bottom, top);
}

/** A line's or shape's details: the keyed content's height, at most `cap` of the screen. */
export async function outlineMiddleSize(
  media: Media,
  key: RefObject<Element | null>,
  cap: number,
  o: OutlineSizeOptions,
): Promise<number> {
  const content = await getMinContentHeightInPixels(key, {
    fallbackHeight: o.fallbackHeight ?? OUTLINE_FALLBACK_HEIGHT,
  });
  return calculateMinChildSize(
    content,
    media.height,
    o.screenBottomPadding ?? media.bottomPadding,
    o.screenTopPadding ?? media.topPadding,
    { maxValue: cap },
  );
}

export const lineDetailsSizes = {
  minChildSize: (media: Media, key: RefObject<Element | null>, o: OutlineSizeOptions = {}) =>
    outlineMiddleSize(media, key, LINE_CAP, o),
  initialChildSize: (media: Media, key: RefObject<Element | null>) =>
    outlineMiddleSize(media, key, LINE_CAP, {}),
};

export const shapeDetailsSizes = {
  minChildSize: (media: Media, key: RefObject<Element | null>, o: OutlineSizeOptions = {}) =>
    outlineMiddleSize(media, key, SHAPE_CAP, o),
  initialChildSize: (
    media: Media,
    key: RefObject<Element | null>,
    fallbackHeight = OUTLINE_FALLBACK_HEIGHT,
  ) => outlineMiddleSize(media, key, SHAPE_CAP, { fallbackHeight }),
};
