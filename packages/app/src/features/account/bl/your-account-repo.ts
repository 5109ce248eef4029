import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr } from '@quarrow/quarrow-localization';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import type { HttpClientResponse } from '../../../core/http/http-client-response.ts';
import { MultipartForm } from '../../../core/http/multipart-form.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import { Profile, UpdateProfileException } from '../entity/account.ts';

/** A picture on the device, by its path and bytes. */
export interface LocalImageFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** What an update sends, in the form's order; a null value is left out. */
export interface ProfileUpdateFields {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly deleteProfilePhoto: boolean | null;
  readonly birthday: string | null;
  readonly gender: string | null;
  readonly biography: string | null;
  readonly interests: readonly string[];
}

/** The account calls of the maker's REST service. */
export class YourAccountClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string) {
    super(http, baseUrl);
  }

  /** The profile, with the raw answer (the session renewal sends the same request). */
  async fetchProfile(userId: string): Promise<{ profile: Profile; response: HttpClientResponse }> {
    const response = await this.send(
      { method: 'GET', path: `/api/v2/user/${encodeURIComponent(userId)}/profile` },
      'json',
    );
    return { profile: Profile.fromJson(response.data), response };
  }

  async updateProfile(userId: string, fields: ProfileUpdateFields): Promise<Profile> {
    const form = new URLSearchParams();
    const single: Array<[string, string | boolean | null]> = [
      ['first_name', fields.firstName],
      ['last_name', fields.lastName],
      ['email', fields.email],
      ['city', fields.city],
      ['state', fields.state],
      ['country', fields.country],
      ['delete_profile_photo', fields.deleteProfilePhoto],
      ['birthday', fields.birthday],
      ['gender', fields.gender],
      ['biography', fields.biography],
    ];
    for (const [key, value] of single) if (value !== null) form.append(key, String(value));
    for (const interest of fields.interests) form.append('interests', interest);
    const response = await this.send(
      {
        method: 'POST',
        path: `/api/v2/user/${encodeURIComponent(userId)}/profile/update`,
        body: form.toString(),
        contentType: FORM_CONTENT_TYPE,
      },
      'json',
    );
    return Profile.fromJson(response.data);
  }

  async uploadProfilePhoto(file: LocalImageFile, headers: Readonly<Record<string, string>>): Promise<void> {
    const form = new MultipartForm().addFile({
      field: 'photo',
      fileName: file.path.split('/').pop() ?? file.path,
      bytes: file.bytes,
    });
    await this.send({ method: 'POST', path: '/profile/photo/', headers, body: form });
  }

  async deleteAccount(): Promise<void> {
    await this.send({ method: 'GET', path: '/api/v4/profile/delete_account/' });
  }
}

/** A failure of the transport (an error status, a time-out, no connection), not of reading. */
function isTransportFailure(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError && error.kind !== 'decoding';
}

/**
 * The signed-in user's own profile at the service. Transport failures are logged and turned into
 * a plain error, an `UpdateProfileException` or false; every other failure reaches the caller.
 */
export class YourAccountRepo {
  private readonly client: YourAccountClient;

  constructor(
    http: HttpClient,
    private readonly user: { userId(): Promise<string | null> },
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    // Fails with "EnvironmentProvider should be initialized first" without an environment.
    this.client = new YourAccountClient(http, EnvironmentProvider.instance.webBaseUrl);
  }

  /** The profile; none when no user id is stored (and then nothing is asked). */
  async fetchProfileData(): Promise<Profile | null> {
    const userId = await this.user.userId();
    if (!userId) return null;
    try {
      return (await this.client.fetchProfile(userId)).profile;
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      this.logger.e(`Failed fetching profile: ${String(error)}`);
      throw new Error(error.message, { cause: error });
    }
  }

  async updateProfileData(profile: Profile): Promise<Profile> {
    const userId = await this.user.userId();
    if (!userId) throw new Error('User ID is null');
    const account = profile.profile;
    const interests = (account?.interests ?? []).map((i) => String(i.harvestSubtypeId));
    try {
      return await this.client.updateProfile(userId, {
        firstName: account?.firstName ?? '',
        lastName: account?.lastName ?? '',
        email: account?.email ?? '',
        city: account?.city ?? '',
        state: account?.state ?? '',
        country: account?.country ?? '',
        // Only a thumbnail set to "" asks the service to drop the photo.
        deleteProfilePhoto: account?.thumbnail === '' ? true : null,
        birthday: account?.birthday ?? '',
        gender: account?.gender ?? '',
        biography: account?.biography ?? '',
        // An empty list still names the field once, so the service clears the interests.
        interests: interests.length === 0 ? [''] : interests,
      });
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      const body = error.response?.data;
      const status = error.response?.status ?? null;
      this.logger.e(`Error updating profile: ${bodyText(body)}, Status code: ${status}`);
      let message: unknown = error.message;
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const sent = (body as Record<string, unknown>)['message'];
        message = sent === undefined || sent === null ? tr('settings.editAccountUnexpectedError') : sent;
      }
      if (typeof message !== 'string')
        throw new TypeError(`The service's message is no text: ${String(message)}`, { cause: error });
      throw new UpdateProfileException(message, status, error);
    }
  }

  /** True once the photo is uploaded; false after a transport failure. */
  async uploadProfilePhoto(file: LocalImageFile): Promise<boolean> {
    try {
      await this.client.uploadProfilePhoto(file, { 'x-requested-with': 'XMLHttpRequest' });
      return true;
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      this.logger.e(`Error change photo ${String(error)}`);
      return false;
    }
  }

  /** True when the service took the deletion; false after a transport failure. */
  async deleteAccount(): Promise<boolean> {
    try {
      await this.client.deleteAccount();
      return true;
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      this.logger.e(`Error deleting account ${String(error)}`);
      return false;
    }
  }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}
