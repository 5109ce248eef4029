import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** The kind of a marker drag event. */
export const DRAG_EVENT_TYPES = ['start', 'drag', 'end'] as const;
export type DragEventType = (typeof DRAG_EVENT_TYPES)[number];
export const DragEventType = {
  values: DRAG_EVENT_TYPES,
  /** "DragEventType.start". */
  toText: (type: DragEventType): string => qualifiedEnumName('DragEventType', type),
} as const;

/** A marker drag as drag listeners get it. */
export interface DragObjectResponse {
  readonly id: string;
  readonly type: DragEventType;
}

export type DragCallback = (response: DragObjectResponse) => void;
