/** A whole number of the service's JSON; a fraction is dropped, anything else reads as none. */
function wholeOrNull(value: unknown): number | null {
  // Truncation goes towards zero: 3.7 gives 3 and -3.7 gives -3. The text '3' is not converted and
  // gives null, as do NaN and the infinities.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Null stays apart from false here, so a missing value can be told from a switch that is off.
 */
function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function objectOf(json: unknown): Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, so both need a check of their own.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A notification preference must be a JSON object');
  return json as Record<string, unknown>;
}

/** One topic notifications are sent about. */
export class NotificationCategory {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationCategory {
    const o = objectOf(json);
    return new NotificationCategory(wholeOrNull(o.id), textOrNull(o.name), textOrNull(o.description));
  }
}

/** The push and e-mail switches of one category, as the service keeps them. */
export class NotificationSettingModel {
  constructor(
    readonly id: number | null,
    readonly receivePush: boolean | null,
    readonly receiveEmail: boolean | null,
    readonly category: NotificationCategory | null,
  ) {
    // The freeze is shallow, but the category is frozen by its own constructor, so the whole model
    // is fixed.
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationSettingModel {
    const o = objectOf(json);
    // An absent category and a null one both become null. Any other value that is not an object,
    // such as a text, throws and fails the whole setting.
    const category =
      o.category === null || o.category === undefined ? null : NotificationCategory.fromJson(o.category);
    return new NotificationSettingModel(
      wholeOrNull(o.id),
      boolOrNull(o.receive_push),
      boolOrNull(o.receive_email),
      category,
    );
  }

  /**
   * Undefined means "keep" and null is a real new value, which is why the checks compare with
   * undefined instead of using ??. The id and the category are carried over unchanged.
   */
  copyWith(change: {
    receivePush?: boolean | null;
    receiveEmail?: boolean | null;
  }): NotificationSettingModel {
    return new NotificationSettingModel(
      this.id,
      change.receivePush !== undefined ? change.receivePush : this.receivePush,
      change.receiveEmail !== undefined ? change.receiveEmail : this.receiveEmail,
      this.category,
    );
  }
}
