/*
 * Lists the tiles of an area zoom by zoom, converting the area's corners to tiles and walking the
 * rectangle they span, column by column. Both zoom limits are included, and a minimum above the
 * maximum gives an empty list.
 */
import type { TileAreaConfig } from '../features/offline/models/tile-area-config.ts';
import { TileParameters } from '../features/offline/models/tile-parameters.ts';

/** The tiles that cover an area, lowest zoom first. */
export const TilesInfoProvider = {
  prepareTiles(config: TileAreaConfig): TileParameters[] {
    const seen = new Set<string>();
    const tiles: TileParameters[] = [];
    for (let z = config.minZoom; z <= config.maxZoom; z++) {
      const corners = config.bounds.corners.map((p) => TileParameters.fromMapPointAndZoom(p, z));
      const xs = corners.map((t) => t.x);
      const ys = corners.map((t) => t.y);
      // The corners may come in any order, hence the minimum and maximum: x from 3 to 5 and y from
      // 2 to 3 give six tiles.
      const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      for (let x = minX; x <= maxX; x++) {
        for (let y = minY; y <= maxY; y++) {
          const key = `${x}/${y}/${z}`;
          if (seen.has(key)) continue;
          seen.add(key);
          tiles.push(new TileParameters(x, y, z));
        }
      }
    }
    return tiles;
  },
} as const;
