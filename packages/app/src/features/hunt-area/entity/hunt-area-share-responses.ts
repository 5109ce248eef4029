import { asJsonMap, requiredNumber, requiredText } from './json-fields.ts';
import type { JsonMap } from './json-fields.ts';

/** The only answer status the app acts on. */
export const SHARE_STATUS_OK = 'ok';

const integer = (json: JsonMap, key: string): number => Math.trunc(requiredNumber(json, key)) + 0;

/** An answer of "status" and "message"; only an "ok" status means the service did it. */
abstract class StatusAnswer {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  protected static read(value: unknown, what: string): [status: string, message: string] {
    const json = asJsonMap(value, what);
    return [requiredText(json, 'status'), requiredText(json, 'message')];
  }

  get isOk(): boolean {
    return this.status === SHARE_STATUS_OK;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

/** The answer to an invitation, an accept or a decline. */
export class HuntAreaShareResponse extends StatusAnswer {
  static fromJson(value: unknown): HuntAreaShareResponse {
    return new HuntAreaShareResponse(...StatusAnswer.read(value, 'A share answer'));
  }
}

/** The answer to removing a member (or leaving). */
export class HuntAreaKickResponse extends StatusAnswer {
  static fromJson(value: unknown): HuntAreaKickResponse {
    return new HuntAreaKickResponse(...StatusAnswer.read(value, 'A kick answer'));
  }
}

/** The answer to joining through a share link; `serverId` names the area joined. */
export class JoinSharedHuntAreaResponse {
  constructor(
    readonly status: string,
    readonly statusCode: number,
    readonly message: string,
    readonly serverId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): JoinSharedHuntAreaResponse {
    const json = asJsonMap(value, 'A join answer');
    return new JoinSharedHuntAreaResponse(
      requiredText(json, 'status'),
      integer(json, 'status_code'),
      requiredText(json, 'message'),
      requiredText(json, 'server_id'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      status_code: this.statusCode,
      message: this.message,
      server_id: this.serverId,
    };
  }
}

/** The answer carrying an area's share link. */
export class HuntAreaShareLinkResponse {
  constructor(
    readonly statusCode: number,
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HuntAreaShareLinkResponse {
    const json = asJsonMap(value, 'A share link answer');
    return new HuntAreaShareLinkResponse(integer(json, 'status_code'), requiredText(json, 'link'));
  }

  toJson(): Record<string, unknown> {
    return { status_code: this.statusCode, link: this.link };
  }
}

/** The outcome of an invitation by e-mail. */
export class ShareResult {
  private constructor(
    readonly success: boolean,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  static success(): ShareResult {
    return new ShareResult(true, null);
  }

  static failure(message: string): ShareResult {
    return new ShareResult(false, message);
  }
}
