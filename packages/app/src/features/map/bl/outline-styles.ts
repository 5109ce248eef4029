import { PolygonOptions, PolylineOptions } from '@quarrow/map-sdk';
import { toAlpha } from '@quarrow/quarrow-extensions';
import { Color } from '@quarrow/quarrow-utils';

/** How a line is drawn once its type or colour is chosen: 3 wide, solid. */
export function lineStyleOf(color: number): PolylineOptions {
  return new PolylineOptions({ color: new Color(color), width: 3, lineType: 'solid' });
}

/** How a shape is drawn in its colours: the fill at the opacity, the border 2 wide, solid. */
export function shapeStyleOf(stroke: number, fill: number, opacity: number): PolygonOptions {
  const line = new Color(stroke);
  return new PolygonOptions({
    fillColor: new Color(fill).withAlpha(toAlpha(opacity)),
    lineColor: line,
    lineWidth: 2,
    lineType: 'solid',
    previewLineOptions: new PolylineOptions({ color: line, width: 2, lineType: 'solid' }),
  });
}
