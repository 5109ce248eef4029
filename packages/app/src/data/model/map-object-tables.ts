import type { AnyTableDefinition } from '@quarrow/quarrow-orm';
import { MAP_FEATURE_TABLES } from './map-feature-tables.ts';
import { MAP_SUPPORT_TABLES } from './map-support-tables.ts';

/**
 * Definitions of the map-object and map-state tables, by table name. Each one added to either
 * list takes its reserved place in the creation order of the model; nothing else needs to change.
 */
export const MAP_OBJECT_TABLES: ReadonlyMap<string, AnyTableDefinition> = new Map<string, AnyTableDefinition>(
  [...MAP_FEATURE_TABLES, ...MAP_SUPPORT_TABLES].map((t) => [t.name, t]),
);
