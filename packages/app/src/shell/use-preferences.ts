import { useEffect, useState } from 'react';
import type { KeyValueStore } from '@quarrow/platform';
import { useInject } from '../framework/modular/modular-context.ts';
import { pendingKeyValueStoreToken } from './app-tokens.ts';

/** The app's preferences once they are open; null until then (or when they cannot open). */
export function usePreferences(): KeyValueStore | null {
  const pending = useInject(pendingKeyValueStoreToken);
  const [preferences, setPreferences] = useState<KeyValueStore | null>(null);
  useEffect(() => {
    let live = true;
    pending.then(
      (store) => live && setPreferences(store),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pending]);
  return preferences;
}
