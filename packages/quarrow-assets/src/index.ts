export {
  Assets,
  AssetsImagesGen,
  AssetsImagesOfflineMapGen,
  AssetsImagesOnboardingGen,
  AssetsImagesSolunarGen,
  AssetsImagesWeatherGen,
  AssetsSvgsGen,
  AssetsSvgsBatterySignalGen,
  AssetsSvgsFiltersGen,
  AssetsSvgsMapMarkersGen,
  AssetsSvgsSignalStrengthGen,
} from './gen/assets.gen.ts';
// The folder classes under their catalogue names, with the leading "$".
export {
  AssetsImagesGen as $AssetsImagesGen,
  AssetsImagesOfflineMapGen as $AssetsImagesOfflineMapGen,
  AssetsImagesOnboardingGen as $AssetsImagesOnboardingGen,
  AssetsImagesSolunarGen as $AssetsImagesSolunarGen,
  AssetsImagesWeatherGen as $AssetsImagesWeatherGen,
  AssetsSvgsGen as $AssetsSvgsGen,
  AssetsSvgsBatterySignalGen as $AssetsSvgsBatterySignalGen,
  AssetsSvgsFiltersGen as $AssetsSvgsFiltersGen,
  AssetsSvgsMapMarkersGen as $AssetsSvgsMapMarkersGen,
  AssetsSvgsSignalStrengthGen as $AssetsSvgsSignalStrengthGen,
} from './gen/assets.gen.ts';
export { SvgGenImage } from './svg-gen-image.tsx';
export type { SvgOptions } from './svg-gen-image.tsx';
export { AssetGenImage } from './asset-gen-image.tsx';
export type { ImageOptions } from './asset-gen-image.tsx';
export { SvgPicture } from './svg-picture.tsx';
export type { ColorFilter, SvgTheme, SvgPictureProps } from './svg-picture.tsx';
export type { BoxFit } from './box-fit.ts';
export { tintOverlayStyle } from './box-fit.ts';
export { AssetLoadError, assetUrl, assetKeyName, assetUrlForKey } from './asset-url.ts';
export { markerPreloadKeyNames } from './marker-preload.ts';
export { loadOnboardingAnimation, onboardingAnimationKeys } from './onboarding-animations.ts';
export type { OnboardingAnimation } from './onboarding-animations.ts';
