import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from './modular-context.ts';

/** While the page is mounted, the browser's Back runs `onBack` instead of closing the page. */
export function useInterceptBack(onBack: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => navigator.interceptBack(route, () => latest.current()), [navigator, route]);
}
