import { Assets } from '@quarrow/quarrow-assets';
import { IconSvg } from '@quarrow/quarrow-theme';
import { ImageUtils } from '@quarrow/quarrow-widgets';

/** The recon place's marker image, 80 × 80, in its own colours. */
export function renderReconMarkerIcon(): Promise<Uint8Array> {
  return ImageUtils.createImageFromWidget(
    <IconSvg asset={Assets.svgs.reconMarker} width={80} height={80} fit="cover" disableColorFilter />,
  );
}
