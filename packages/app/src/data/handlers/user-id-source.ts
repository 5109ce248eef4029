/** Where the handlers read the signed-in user's id ("user_id" of the secure store). */
export interface UserIdSource {
  read(key: string): Promise<string | null>;
}

/** The secure-store key of the signed-in user's id. */
export const USER_ID_KEY = 'user_id';

/** The stored user id, or null when it is missing or empty. */
export async function readUserId(source: UserIdSource): Promise<string | null> {
  const id = await source.read(USER_ID_KEY);
  return id ? id : null;
}
