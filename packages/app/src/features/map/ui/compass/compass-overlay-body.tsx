import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional } from '@quarrow/quarrow-localization';
import { display } from '@quarrow/platform';
import { IconSvg } from '@quarrow/quarrow-theme';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { CompassOverlayWidgetProps } from './compass-overlay-widget.tsx';
import { MapBottomBarButton } from '../map-small-controls.tsx';
import {
  compassHeadingText,
  DIAL_LIFT,
  lengthPerPixel,
  ROSE_BOTTOM_OFFSET,
  RULER_TOP_GAP,
  rulerLayout,
} from './compass-geometry.ts';
import { COMPASS_FONT, paintCompassRose, paintRuler } from './compass-painters.ts';

/**
 * The compass rose near the bottom of the map, all of it on screen, and, above it, the ruler at
 * the map's scale, with the ruler and close buttons. Everything but the buttons lets touches through to the map.
 * Mounted by `CompassOverlayWidget` while compass mode is on.
 */
export function CompassOverlayBody(props: CompassOverlayWidgetProps): ReactElement {
  const measuring = useStore(props.measureToolShown);
  const mode = useStore(props.longTapMode);
  const { camera } = props;
  const area = {
    left: camera.leftPadding,
    right: camera.rightPadding,
    top: 0,
    bottom: mode === 'enabledAndCompass' ? 0 : camera.bottomPadding,
  };
  const onRuler = () => {
    const next = !props.measureToolShown.value;
    props.measureToolShown.value = next;
    props.analytics.logEventWithParameters(AnalyticsEvent.compassMeasureToolToggled, {
      enabled: String(next),
    });
  };
  const onClose = () => {
    props.longTapMode.value = 'enabled';
    props.measureToolShown.value = false;
    props.onExit();
    props.analytics.logEvent(AnalyticsEvent.mapCompassExitClicked, AnalyticsScreen.map);
  };
  return (
    <div data-testid="compass-overlay" style={{ position: 'absolute', ...area, pointerEvents: 'none' }}>
      {measuring ? <Ruler unit={props.unit} perPixel={lengthPerPixel(camera, props.unit)} /> : null}
      <Rose bearing={camera.bearing} />
      <div style={{ position: 'absolute', top: 72, right: 18, pointerEvents: 'auto' }}>
        <MapBottomBarButton
          label="compass ruler"
          onTap={onRuler}
          icon={<IconSvg asset={Assets.svgs.ruler} width={24} height={24} />}
        />
      </div>
      <div style={{ position: 'absolute', bottom: 22, right: 18, pointerEvents: 'auto' }}>
        <MapBottomBarButton
          label="close compass"
          onTap={onClose}
          icon={<IconSvg asset={Assets.svgs.compassClose} width={24} height={24} />}
        />
      </div>
    </div>
  );
}

/** A canvas filling its place: its size in CSS pixels, and a context scaled to them for painting. */
function useCanvas() {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [fontsIn, setFontsIn] = useState(false);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return undefined;
    const observer = new ResizeObserver(() =>
      setSize({ width: canvas.clientWidth, height: canvas.clientHeight }),
    );
    observer.observe(canvas);
    let live = true;
    // Letters painted before the face is in would stay in the fallback face.
    void (document.fonts?.load(`700 18px ${COMPASS_FONT}`) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => live && setFontsIn(true));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);
  /** A cleared context in CSS pixels, none until the canvas has a size. */
  const context = (): CanvasRenderingContext2D | null => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width === 0) return null;
    const ratio = display().metrics().pixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    return ctx;
  };
  return { ref, size, fontsIn, context };
}

const fill = { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' } as const;

function Rose({ bearing }: { readonly bearing: number }): ReactElement {
  const canvas = useCanvas();
  const { size, fontsIn } = canvas;
  // Painted again only for another bearing (or size).
  useEffect(() => {
    const ctx = canvas.context();
    if (ctx) paintCompassRose(ctx, size.width / 2, size.height - DIAL_LIFT - ROSE_BOTTOM_OFFSET, bearing);
  }, [bearing, size, fontsIn]);
  return (
    <canvas
      ref={canvas.ref}
      data-testid="compass-rose"
      data-heading={compassHeadingText(bearing)}
      style={{ ...fill, top: 0, height: '100%' }}
    />
  );
}

function Ruler({ unit, perPixel }: { readonly unit: Unit; readonly perPixel: number }): ReactElement {
  const canvas = useCanvas();
  const { size } = canvas;
  const layout = rulerLayout(size.height, perPixel, unit);
  // Nothing is labelled before the ruler has its height.
  const labels =
    size.height === 0
      ? []
      : layout.ticks.map((tick) => (tick.label ? translatePositional(tick.label) : null));
  // Painted again only for another length per pixel (or size).
  useEffect(() => {
    const ctx = canvas.context();
    if (ctx) paintRuler(ctx, size.width / 2, size.height, layout, labels);
  }, [perPixel, unit, size, canvas.fontsIn]);
  return (
    <canvas
      ref={canvas.ref}
      data-testid="compass-ruler"
      data-labels={JSON.stringify(labels.filter((label) => label !== null))}
      style={{ ...fill, top: RULER_TOP_GAP, height: `calc(100% - ${RULER_TOP_GAP + DIAL_LIFT}px)` }}
    />
  );
}
