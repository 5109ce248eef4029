// The browser half of a journey's shared sign-in: before the app starts, a session the journey
// handed over is stored as the app's own sign-in stores it, so the app starts signed in.
import { IndexedDbSecureStore, LocalStorageKeyValueStore } from '@quarrow/platform/browser';
import { DID_RUN_BEFORE_KEY, PreferencesRepoFactory } from '@quarrow/quarrow-preferences';
import { DEVICE_UUID_KEY } from '../../packages/app/src/core/device/device-repo.ts';
import { UserRepo } from '../../packages/app/src/core/session/user-repo.ts';
import type { AuthRepo } from '../../packages/app/src/features/auth/bl/auth-repo.ts';
import { SignInStore } from '../../packages/app/src/features/auth/bl/sign-in-store.ts';
import { AuthResponse } from '../../packages/app/src/features/auth/entity/auth-response.ts';
import { HANDED_SESSION_KEY } from './handed-session-key.ts';
import type { HandedSession } from './handed-session-key.ts';

/** The selection rows need the database, which opens later: the started app makes them. */
const rowsLater = {
  ensureUserSelections: async () => false,
  ensureHuntAreaUserSelections: async () => false,
};

/** The session handed to this page, taken out of its sessionStorage; null when none was. */
export function takeHandedSession(): HandedSession | null {
  const text = sessionStorage.getItem(HANDED_SESSION_KEY);
  if (text === null) return null;
  sessionStorage.removeItem(HANDED_SESSION_KEY);
  return JSON.parse(text) as HandedSession;
}

/**
 * Stores the session through the sign-in store's own writes over the stand-in's answer, with
 * the onboarding done (as its Skip leaves it) and the device marked as having run before (the
 * first start after installation would otherwise wipe the store).
 */
export async function storeHandedSession(handed: HandedSession): Promise<void> {
  const keyValues = await LocalStorageKeyValueStore.open();
  const preferences = await PreferencesRepoFactory.create(new IndexedDbSecureStore());
  await keyValues.set(DID_RUN_BEFORE_KEY, true);
  await preferences.write(DEVICE_UUID_KEY, handed.deviceUuid);
  const userRepo = new UserRepo(preferences, async () => keyValues, rowsLater);
  await userRepo.setIsSkipOnboarding();
  const writes: Promise<void>[] = [];
  const answered: Pick<AuthRepo, 'signInWithEmail'> = {
    signInWithEmail: async () => AuthResponse.fromJson(handed.answer),
  };
  const store = new SignInStore({
    authRepo: answered as AuthRepo,
    userRepo,
    deviceRepo: { deviceUUID: async () => handed.deviceUuid },
    appRepo: { appBuildNumber: Promise.resolve('1') },
    // The store does not wait for every write of its own; the app must start after them.
    preferences: {
      write: (key, value) => {
        const write = preferences.write(key, value);
        writes.push(write);
        return write;
      },
    },
    huntAreas: { getHuntAreasList: () => Promise.reject(new Error('the onboarding is done')) },
    analytics: () => ({ setUserId: () => undefined }),
  });
  try {
    await store.signIn(handed.email, '');
    if (store.state.step !== 'complete') throw new Error(`the handed session was not stored: ${store.error}`);
    await Promise.all(writes);
  } finally {
    store.dispose();
  }
}
