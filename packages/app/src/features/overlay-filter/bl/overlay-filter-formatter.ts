import { UriParameter } from '@quarrow/map-sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import {
  CellDataFilter,
  CellDataLayer,
  CellDataParamKeys,
  HuntingLandsFilter,
  HuntingLandsLayer,
} from '../entity/overlay-filter-types.ts';
import type {
  OverlayFilterInterface,
  OverlayLayerInterface,
  OverlayParamInterface,
} from '../entity/overlay-filter-types.ts';

type Expression = readonly unknown[];
type ErrorLog = Pick<LoggerApi, 'e'>;

const unsupported = (operation: string, type: MapOverlayType | null, map: string) =>
  `OverlayFilterFormatter.${operation} - Unsupported overlay type: ${String(type)}, make sure to add it to the ${map} map.`;

/** A "match" of the property against the label(s): true on a match, false otherwise. */
const match = (property: string, labels: string | readonly string[]): Expression => [
  'match',
  ['get', property],
  labels,
  true,
  false,
];

/**
 * Turns an overlay's applied choice into the filter expression of its style layers and into the
 * parameters of an information request. An empty text means "no filter".
 */
export class OverlayFilterFormatter {
  protected readonly filters: ReadonlyMap<MapOverlayType, readonly OverlayFilterInterface[]> = new Map([
    [MapOverlayType.hunt, HuntingLandsFilter.values],
    [MapOverlayType.cell, CellDataFilter.values],
  ]);

  protected readonly layers: ReadonlyMap<MapOverlayType, readonly OverlayLayerInterface[]> = new Map([
    [MapOverlayType.hunt, HuntingLandsLayer.values],
    [MapOverlayType.cell, CellDataLayer.values],
  ]);

  constructor(protected readonly logger: ErrorLog) {}

  layerFilterParams(chosen: readonly OverlayFilterInterface[], type: MapOverlayType): string {
    const filtered = this.filteredType(type);
    const all = this.filters.get(filtered);
    if (!all) {
      this.logger.e(unsupported('layerFilterParams', filtered, '_filters'));
      return '';
    }
    if (chosen.length === 0) {
      // The overlay's properties joined by "," name no property, so no feature passes.
      const properties = [...new Set(all.map((f) => f.paramType.layerKey))].join(',');
      return JSON.stringify(match(properties, ''));
    }
    if (chosen.length === all.length) return '';
    return JSON.stringify(this.expression(this.mapSelectedLayerFilters(chosen)));
  }

  getOverlayLayers(type: MapOverlayType): string[] {
    const layers = this.layers.get(type);
    if (!layers) {
      this.logger.e(unsupported('getOverlayLayers', type, '_layers'));
      return [];
    }
    return layers.map((layer) => layer.layerId);
  }

  loadInfoParams(chosen: readonly OverlayFilterInterface[], type: MapOverlayType): UriParameter[] {
    const all = this.filters.get(type);
    if (!all) {
      this.logger.e(unsupported('loadInfoParams', type, '_filters'));
      return [];
    }
    // Nothing chosen asks for every attribute with no value, which the service answers with nothing.
    if (chosen.length === 0) return all.map((f) => new UriParameter(f.paramType.queryKey, ''));
    if (chosen.length === all.length) return [];
    return chosen.map((f) => new UriParameter(f.paramType.queryKey, f.value));
  }

  /** The choice grouped by attribute: groups in order of first appearance, members in chosen order. */
  protected mapSelectedLayerFilters(
    chosen: readonly OverlayFilterInterface[],
  ): Map<OverlayParamInterface, OverlayFilterInterface[]> {
    const groups = new Map<OverlayParamInterface, OverlayFilterInterface[]>();
    for (const filter of chosen) {
      const group = groups.get(filter.paramType);
      if (group) group.push(filter);
      else groups.set(filter.paramType, [filter]);
    }
    return groups;
  }

  /** The overlay whose filters a call uses. */
  protected filteredType(type: MapOverlayType): MapOverlayType {
    return type;
  }

  /** Every attribute must match one of its chosen values. */
  protected expression(groups: Map<OverlayParamInterface, OverlayFilterInterface[]>): Expression {
    return [
      'all',
      ...[...groups].map(([param, filters]) =>
        match(
          param.layerKey,
          filters.map((f) => f.value),
        ),
      ),
    ];
  }
}

/**
 * The cellular overlay: each chosen carrier with the chosen speeds, and each carrier with voice-only
 * coverage, any of them passing. Carriers without a speed or voice-only choice pass nothing.
 */
export class CellularDataFilterFormatter extends OverlayFilterFormatter {
  // Whatever overlay the call names, these are the cellular filters.
  protected override filteredType(): MapOverlayType {
    return MapOverlayType.cell;
  }

  protected override expression(groups: Map<OverlayParamInterface, OverlayFilterInterface[]>): Expression {
    const carriers = groups.get(CellDataParamKeys.carrier) ?? [];
    const speeds = groups.get(CellDataParamKeys.networkSpeed);
    const voiceOnly = groups.has(CellDataParamKeys.environment);
    const clauses: Expression[] = [];
    for (const carrier of carriers) {
      const isCarrier = ['==', ['get', 'brandname'], carrier.value];
      // "literal" keeps the style from reading the list of speeds as an expression.
      if (speeds) {
        clauses.push([
          'all',
          isCarrier,
          ['in', ['get', 'network_speed'], ['literal', speeds.map((s) => s.value)]],
        ]);
      }
      if (voiceOnly) clauses.push(['all', isCarrier, ['has', 'environmnt']]);
    }
    return ['any', ...clauses];
  }
}
