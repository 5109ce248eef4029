/*
 * Keeps a canvas element in step with a `ChartPainter`. After a render, the effect compares the
 * painter and size with the pair last recorded, then either leaves the pixels alone or resizes the
 * bitmap, scales the context and calls `paint`.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { display } from '@quarrow/platform';
import type { ChartPainter } from './chart-painters.ts';

export interface PainterCanvasProps {
  readonly painter: ChartPainter;
  readonly width: number;
  readonly height: number;
  readonly testId?: string;
}

/** A canvas of a painter's size; a new painter redraws only when it says so, or the size changed. */
export function PainterCanvas({ painter, width, height, testId }: PainterCanvasProps): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const previous = useRef<{ painter: ChartPainter; size: string } | null>(null);

  // Has no dependency list, so the comparison below runs after every render and decides alone
  // whether to draw.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const size = `${width}x${height}`;
    const old = previous.current;
    if (old && old.size === size && !painter.shouldRepaint(old.painter)) return;
    previous.current = { painter, size };
    const ratio = display().metrics().pixelRatio;
    // Assigning the bitmap size resets the context, so the transform must come later. At ratio 2 a
    // 300-wide chart gets 600 pixels, while the painter still draws from 0 to 300.
    canvas.width = Math.max(0, Math.round(width * ratio));
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx || width <= 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
  });

  return (
    <canvas
      ref={canvasRef}
      data-testid={testId}
      style={{ display: 'block', width, height, flex: 'none' }}
    />
  );
}
