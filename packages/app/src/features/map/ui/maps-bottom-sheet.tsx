import type { ReactNode } from 'react';
import type { DirectionsRequest, InstalledMapApp, MapAppLauncher } from '@quarrow/platform/sdk';
import { Logger } from '@quarrow/quarrow-logger';
import { tr } from '@quarrow/quarrow-localization';
import { calculateMinChildSize, ReusableDraggableScrollableSheet } from '@quarrow/quarrow-widgets';
import type { MediaQueryData, ModalHostApi } from '@quarrow/quarrow-widgets';
import { ModalSheetFrame } from './marker-sheet/modal-sheet-frame.tsx';

/** The height the directions sheet's content asks for, in logical pixels. */
const CONTENT_HEIGHT = 470;
const ICON_SIZE = 36;

/** What opening the directions sheet needs of the screen it is opened from. */
export interface DirectionsContext {
  readonly host: ModalHostApi;
  readonly media: Pick<MediaQueryData, 'height' | 'topPadding' | 'bottomPadding'>;
  readonly launcher: MapAppLauncher;
}

function iconUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function DirectionsSheetContent(props: {
  readonly apps: readonly InstalledMapApp[];
  readonly onPick: (app: InstalledMapApp) => void;
}): ReactNode {
  return (
    <div data-testid="directions-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      {props.apps.map((app) => (
        <button
          key={app.id}
          type="button"
          data-testid="directions-app"
          onClick={() => props.onPick(app)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '8px 16px',
            background: 'none',
            border: 'none',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <img src={iconUrl(app.iconSvg)} alt="" width={ICON_SIZE} height={ICON_SIZE} />
          <span>{app.name}</span>
        </button>
      ))}
    </div>
  );
}

/** The sheet that hands a destination to one of the device's map apps. */
export const MapsBottomSheet = {
  /** The sheet size for its content on this screen. */
  minChildSize(media: DirectionsContext['media']): number {
    return calculateMinChildSize(CONTENT_HEIGHT, media.height, media.bottomPadding, media.topPadding);
  },

  /**
   * Lists the installed map apps in a sheet; a tap on one asks it for driving directions from the
   * device's position. Returns once the sheet is shown; the sheet stays open after a tap.
   */
  async openDirections(context: DirectionsContext, latitude: number, longitude: number): Promise<void> {
    const destination = { latitude, longitude };
    const apps = await context.launcher.installedMapApps();
    const size = MapsBottomSheet.minChildSize(context.media);
    const pick = (app: InstalledMapApp) => {
      const request: DirectionsRequest = { destination, mode: 'driving' };
      context.launcher.showDirections(app, request).catch((error: unknown) => {
        Logger.e(`MapsBottomSheet: ${app.name} did not take the directions`, { error });
      });
    };
    // Dragged shut or dismissed by the barrier (Escape, a tap outside): the sheet's route goes, once.
    let shown = true;
    const close = () => {
      if (!shown) return;
      shown = false;
      context.host.pop();
    };
    void context.host
      .showDialog(() => (
        <ModalSheetFrame>
          {/* The barrier it stands on holds the focus and hears Escape; this names what it holds,
              and takes the focus itself while it lists no app. */}
          <div
            role="dialog"
            aria-modal="true"
            aria-label={tr('viewMarker.directions')}
            tabIndex={-1}
            data-initial-focus={apps.length === 0 ? '' : undefined}
            style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}
          >
            <ReusableDraggableScrollableSheet
              builder={() => <DirectionsSheetContent apps={apps} onPick={pick} />}
              initialChildSize={size}
              maxChildSize={size}
              minChildSize={0.0}
              expand
              showScrollbar={false}
              fullScreenOnExpand={false}
              onCollapse={close}
            />
          </div>
        </ModalSheetFrame>
      ))
      .then(() => (shown = false));
  },
};
