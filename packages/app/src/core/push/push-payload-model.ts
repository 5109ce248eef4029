import type { PushPayload } from '@quarrow/platform/sdk';
import { PushPayloadType } from './push-payload-type.ts';

/** The text under an extras key; "" when absent. Any other kind of value is a type error. */
function textExtra(payload: PushPayload, key: string): string {
  const value = payload.extras[key];
  if (value === undefined) return '';
  if (typeof value !== 'string')
    throw new TypeError(`The push extra "${key}" is not a text: ${String(value)}`);
  return value;
}

/** A displayable push: stored in the message centre, routed by its type when tapped. */
export class PushNotificationModel {
  constructor(
    readonly type: PushPayloadType,
    readonly notificationId: string,
    readonly alert: string,
    readonly title: string,
    readonly subtitle: string,
    readonly url: string,
    /** The payload's whole extras. */
    readonly extras: Readonly<Record<string, unknown>>,
  ) {
    Object.freeze(this);
  }

  static fromPushPayload(payload: PushPayload, type: PushPayloadType): PushNotificationModel {
    return new PushNotificationModel(
      type,
      payload.notificationId ?? '',
      payload.alert ?? '',
      payload.title ?? '',
      payload.subtitle ?? '',
      textExtra(payload, 'url'),
      payload.extras,
    );
  }
}

/** A silent push naming the one hunt area to pull; no id when "huntarea_ids" is not one number. */
export class PushTriggerSyncModel {
  readonly type = PushPayloadType.triggerSync;

  constructor(readonly huntAreaId: number | null) {
    Object.freeze(this);
  }

  get shouldTriggerSync(): boolean {
    return this.huntAreaId !== null;
  }

  static fromPushPayload(payload: PushPayload): PushTriggerSyncModel {
    const ids = textExtra(payload, 'huntarea_ids');
    // Exactly one whole number: a list of ids names no area, rather than the first of them.
    return new PushTriggerSyncModel(/^[+-]?\d+$/.test(ids) ? Number.parseInt(ids, 10) : null);
  }
}

export type PushPayloadModel = PushNotificationModel | PushTriggerSyncModel;

export const PushPayloadModel = {
  /**
   * The parsed push. An unknown or missing type throws "Unknown payload type …"; a "type", "url"
   * or "huntarea_ids" that is not a text is a type error.
   */
  fromPushPayload(payload: PushPayload): PushPayloadModel {
    const type = PushPayloadType.fromString(textExtra(payload, 'type'));
    if (type === PushPayloadType.unknown) throw new Error(`Unknown payload type ${type.toString()}`);
    if (type === PushPayloadType.triggerSync) return PushTriggerSyncModel.fromPushPayload(payload);
    return PushNotificationModel.fromPushPayload(payload, type);
  },
} as const;
