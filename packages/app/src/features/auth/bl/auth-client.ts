import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import { withoutAbsent } from '../../../core/clients/typed-client.ts';

export const AUTHENTICATE_PATH = '/api/v2/user/authenticate';
export const REGISTER_PATH = '/api/v2/user/register';
export const PASSWORD_RESET_PATH = '/api/v2/user/password/reset';

/** The service's app type of this app. */
const APP_TYPE = '2';

/** One path segment from a value of outside origin; never a dot segment or several segments. */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Not a valid reset link value: "${value}"`);
  }
  return encodeURIComponent(value);
}

/**
 * The account calls of the maker's REST service: form POSTs relative to the web base address,
 * no headers of their own (the interceptors add the session). Answers are the decoded JSON when
 * the service sends JSON, else the text.
 */
export class AuthClient {
  constructor(
    private readonly http: Pick<HttpClient, 'request'>,
    private readonly baseUrl: string,
  ) {}

  private async post(path: string, fields: Record<string, string | null | undefined>): Promise<unknown> {
    const response = await this.http.request({
      method: 'POST',
      baseUrl: this.baseUrl,
      path,
      contentType: FORM_CONTENT_TYPE,
      body: withoutAbsent(fields),
    });
    return response.data;
  }

  signIn(email: string, passhash: string, appversion: string, deviceUid: string): Promise<unknown> {
    // "push_token" is never sent.
    return this.post(AUTHENTICATE_PATH, {
      email,
      passhash,
      app_type: APP_TYPE,
      appversion,
      device_uid: deviceUid,
    });
  }

  signInWithGoogle(
    email: string,
    googleToken: string,
    appversion: string,
    deviceUid: string,
  ): Promise<unknown> {
    return this.post(AUTHENTICATE_PATH, {
      email,
      google_token: googleToken,
      app_type: APP_TYPE,
      appversion,
      device_uid: deviceUid,
    });
  }

  signUp(email: string, passhash: string, appversion: string): Promise<unknown> {
    return this.post(REGISTER_PATH, { email, passhash, app_type: APP_TYPE, appversion });
  }

  resetPassword(email: string): Promise<unknown> {
    return this.post(PASSWORD_RESET_PATH, { email });
  }

  /** The values come from an e-mail link: each stays one encoded segment of the path. */
  async confirmNewPassword(
    name: string,
    id: string,
    newPassword1: string,
    newPassword2: string,
    csrfMiddlewareToken: string | null,
  ): Promise<unknown> {
    return this.post(`/reset/confirm/${pathSegment(name)}/${pathSegment(id)}`, {
      new_password1: newPassword1,
      new_password2: newPassword2,
      csrfmiddlewaretoken: csrfMiddlewareToken,
    });
  }
}
