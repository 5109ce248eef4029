import { useContext, useEffect, useRef } from 'react';
import { useModalHost } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { LocationDialogContext } from './location-dialog-context.ts';

/** The injector of the page the view is in. */
export function useLookup(): Lookup {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('The location permission views need an AppRouter above them');
  return navigator.injector;
}

/** A context that stays the same object for the view's life and knows whether it is mounted. */
export function useLocationDialogContext(): LocationDialogContext {
  const modalHost = useModalHost();
  const lookup = useLookup();
  const mounted = useRef(false);
  const host = useRef(modalHost);
  host.current = modalHost;
  const context = useRef<LocationDialogContext | null>(null);
  context.current ??= {
    get mounted() {
      return mounted.current;
    },
    get modalHost() {
      return host.current;
    },
    lookup,
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return context.current;
}
