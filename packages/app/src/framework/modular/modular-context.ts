import { createContext, useContext, useState } from 'react';
import type { Navigator } from './navigator.ts';
import type { RouteData } from './route.ts';
import type { Token } from './token.ts';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteData | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() called outside an AppRouter');
  return navigator;
}

/**
 * The bound object for a type, looked up once per mounted component (a factory binding gives
 * each component its own object, not one per render).
 */
export function useInject<T>(token: Token<T>): T {
  const navigator = useNavigator();
  const [instance] = useState(() => navigator.injector.get(token));
  return instance;
}

/** The route of the page this component is rendered in. */
export function useRoute(): RouteData {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() called outside a routed page');
  return route;
}
