import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useFocusHold } from '../core/focus-hold.ts';
import { useWidgetServices } from '../core/widget-services.tsx';
import styles from './modal-host.module.css';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it; true unless said otherwise. */
  readonly barrierDismissible?: boolean;
}

/** Shows modal routes above the page and pops them. */
export interface ModalHostApi {
  showDialog<T = void>(builder: () => ReactNode, options?: ShowDialogOptions): Promise<T | undefined>;
  /** Pops the top route: the top dialog while one is shown, else the app's own route. */
  pop(result?: unknown): void;
  readonly depth: number;
}

/**
 * The app's navigation stack, when a host's dialogs are entries of it (so the browser's Back
 * closes the top one).
 */
export interface DialogStack {
  /**
   * A dialog opened: `dismiss` closes it from the stack's side. Answers the function the host
   * calls when the dialog closes by itself.
   */
  opened(dismiss: () => void): () => void;
}

interface Route {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly resolve: (value: unknown) => void;
  closed?: () => void;
}

const HostContext = createContext<ModalHostApi | null>(null);

/** Hosts dialogs for the views below it; with a `stack`, each dialog is an entry of it. */
export function ModalHost(props: {
  readonly children?: ReactNode;
  readonly stack?: DialogStack;
}): ReactElement {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const routesRef = useRef<readonly Route[]>([]);
  const nextId = useRef(1);
  const services = useWidgetServices();
  const popRoute = useRef(services.popRoute);
  popRoute.current = services.popRoute;
  const stack = useRef(props.stack);
  stack.current = props.stack;

  const update = (next: readonly Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  };

  const pop = useCallback((result?: unknown) => {
    const current = routesRef.current;
    if (current.length === 0) {
      popRoute.current?.();
      return;
    }
    const top = current[current.length - 1];
    update(current.slice(0, -1));
    top.closed?.();
    top.resolve(result);
  }, []);

  // The stack took the dialog off (Back): it closes with no result.
  const dismiss = useCallback((id: number) => {
    const route = routesRef.current.find((r) => r.id === id);
    if (!route) return;
    update(routesRef.current.filter((r) => r.id !== id));
    route.resolve(undefined);
  }, []);

  const showDialog = useCallback(
    <T,>(builder: () => ReactNode, options: ShowDialogOptions = {}) => {
      return new Promise<T | undefined>((resolve) => {
        const route: Route = {
          id: nextId.current++,
          builder,
          barrierDismissible: options.barrierDismissible ?? true,
          resolve: resolve as (v: unknown) => void,
        };
        update([...routesRef.current, route]);
        route.closed = stack.current?.opened(() => dismiss(route.id));
      });
    },
    [dismiss],
  );

  const api = useMemo<ModalHostApi>(
    () => ({ showDialog, pop, depth: routes.length }),
    [showDialog, pop, routes.length],
  );

  return (
    <HostContext.Provider value={api}>
      {props.children}
      {routes.map((r, i) => (
        <Barrier
          key={r.id}
          top={i === routes.length - 1}
          dismissible={r.barrierDismissible}
          onDismiss={() => {
            if (r.barrierDismissible && routesRef.current[routesRef.current.length - 1]?.id === r.id) pop();
          }}
        >
          {r.builder()}
        </Barrier>
      ))}
    </HostContext.Provider>
  );
}

/** One dialog's barrier; the top one holds the focus until it closes, and Escape dismisses it as a tap outside does. */
function Barrier(props: {
  readonly top: boolean;
  readonly dismissible: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useFocusHold(ref, props.top, props.onDismiss);
  return (
    <div
      ref={ref}
      className={styles.barrier}
      inert={!props.top}
      data-testid="modal-barrier"
      data-dismissible={props.dismissible ? 'true' : 'false'}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onDismiss();
      }}
    >
      {props.children}
    </div>
  );
}

/** The nearest modal host. */
export function useModalHost(): ModalHostApi {
  const host = useContext(HostContext);
  if (!host) throw new Error('useModalHost needs a ModalHost above the view');
  return host;
}

/** Pops the top route (a dialog while one is shown), or the app's route outside any host. */
export function useNavigatorPop(): () => void {
  const host = useContext(HostContext);
  const services = useWidgetServices();
  return () => (host ? host.pop() : services.popRoute?.());
}
