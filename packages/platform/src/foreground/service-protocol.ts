import type { Position, PositionStreamSettings } from '../location/location-services.ts';

/** What the page sends the service's worker. */
export type ToServiceMessage =
  | { readonly kind: 'start' }
  | { readonly kind: 'event'; readonly name: string; readonly data: unknown }
  | { readonly kind: 'position'; readonly stream: number; readonly position: Position }
  | { readonly kind: 'positionError'; readonly stream: number; readonly message: string };

/** What the service's worker sends the page. */
export type FromServiceMessage =
  | { readonly kind: 'watch'; readonly stream: number; readonly settings: PositionStreamSettings }
  | { readonly kind: 'unwatch'; readonly stream: number }
  | { readonly kind: 'event'; readonly name: string; readonly data: unknown }
  | { readonly kind: 'stopped' };
