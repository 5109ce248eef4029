import { useEffect, useState } from 'react';

/** The promise's value once it has one; undefined before and when it fails. */
export function usePromise<T>(promise: Promise<T>): T | undefined {
  const [value, setValue] = useState<{ promise: Promise<T>; value: T } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    promise.then(
      (v) => live && setValue({ promise, value: v }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return value?.promise === promise ? value.value : undefined;
}
