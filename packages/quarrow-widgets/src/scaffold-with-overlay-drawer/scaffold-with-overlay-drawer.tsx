import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, ReactNode, Ref, RefObject } from 'react';
import { useModalDialog } from '../core/focus-hold.ts';
import styles from './scaffold-with-overlay-drawer.module.css';

/** What a page reaches through its scaffold key. */
export interface ScaffoldState {
  readonly isDrawerOpen: boolean;
  readonly isEndDrawerOpen: boolean;
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawer(): void;
  closeEndDrawer(): void;
}

export interface ScaffoldWithOverlayDrawerProps {
  readonly body: ReactNode;
  readonly appBar?: ReactNode;
  readonly scaffoldStateKey?: Ref<ScaffoldState | null>;
  readonly drawer?: ReactNode;
  /** The open start drawer's accessible name. */
  readonly drawerLabel?: string;
  readonly endDrawer?: ReactNode;
  /** The open end drawer's accessible name. */
  readonly endDrawerLabel?: string;
  readonly bottomNavigationBar?: ReactNode;
  readonly onDrawerChanged?: (isOpen: boolean) => void;
  /** The start drawer's width (any CSS length); the standard drawer width when absent. */
  readonly drawerWidth?: string;
  readonly overlay: ReactNode;
}

const DrawerOpenContext = createContext(false);

/** Whether the scaffold's drawer the caller is built in is open; false outside a drawer. */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}

/**
 * A page scaffold (app bar, body, bottom bar, a start and an end drawer) with an overlay layer above
 * all of them. The overlay lets taps through to an open drawer.
 */
export function ScaffoldWithOverlayDrawer(props: ScaffoldWithOverlayDrawerProps): ReactElement {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const onChanged = useRef(props.onDrawerChanged);
  onChanged.current = props.onDrawerChanged;

  const setStart = (open: boolean) => setDrawerOpen(open);
  // Reported from an effect against the last reported value: state updaters and effects may run
  // twice, and each change must reach the owner once.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === drawerOpen) return;
    reported.current = drawerOpen;
    onChanged.current?.(drawerOpen);
  }, [drawerOpen]);

  useImperativeHandle(
    props.scaffoldStateKey,
    () => ({
      isDrawerOpen: drawerOpen,
      isEndDrawerOpen: endDrawerOpen,
      openDrawer: () => props.drawer !== undefined && setStart(true),
      openEndDrawer: () => props.endDrawer !== undefined && setEndDrawerOpen(true),
      closeDrawer: () => setStart(false),
      closeEndDrawer: () => setEndDrawerOpen(false),
    }),
    [drawerOpen, endDrawerOpen, props.drawer, props.endDrawer],
  );

  const anyDrawerOpen = drawerOpen || endDrawerOpen;
  // A closed drawer is out of reach; an open one is all there is until it closes.
  const start = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const startDialog = useModalDialog(start, drawerOpen, props.drawerLabel ?? '', () => setStart(false));
  const endDialog = useModalDialog(end, endDrawerOpen, props.endDrawerLabel ?? '', () =>
    setEndDrawerOpen(false),
  );
  const startOut = useOutWhileSliding(start, drawerOpen);
  const endOut = useOutWhileSliding(end, endDrawerOpen);
  return (
    <div className={styles.root}>
      <div className={styles.scaffold}>
        <div className={styles.body} inert={anyDrawerOpen}>
          {props.body}
        </div>
        {props.appBar !== undefined && (
          <div className={styles.appBar} inert={anyDrawerOpen}>
            {props.appBar}
          </div>
        )}
        {props.bottomNavigationBar !== undefined && (
          <div className={styles.bottomBar} inert={anyDrawerOpen}>
            {props.bottomNavigationBar}
          </div>
        )}
        {(drawerOpen || endDrawerOpen) && (
          <div
            className={styles.drawerScrim}
            data-testid="scaffold-drawer-scrim"
            onClick={() => {
              setStart(false);
              setEndDrawerOpen(false);
            }}
          />
        )}
        {props.drawer !== undefined && (
          <div
            ref={start}
            {...(props.drawerLabel !== undefined ? startDialog : {})}
            inert={!startOut}
            className={styles.startDrawer}
            style={props.drawerWidth !== undefined ? { width: props.drawerWidth } : undefined}
            data-open={drawerOpen ? 'true' : 'false'}
            data-testid="scaffold-drawer"
          >
            <DrawerOpenContext.Provider value={drawerOpen}>{props.drawer}</DrawerOpenContext.Provider>
          </div>
        )}
        {props.endDrawer !== undefined && (
          <div
            ref={end}
            {...(props.endDrawerLabel !== undefined ? endDialog : {})}
            inert={!endOut}
            className={styles.endDrawer}
            data-open={endDrawerOpen ? 'true' : 'false'}
            data-testid="scaffold-end-drawer"
          >
            <DrawerOpenContext.Provider value={endDrawerOpen}>{props.endDrawer}</DrawerOpenContext.Provider>
          </div>
        )}
      </div>
      <div
        className={styles.overlay}
        inert={anyDrawerOpen}
        data-testid="scaffold-overlay"
        data-ignoring={anyDrawerOpen ? 'true' : 'false'}
      >
        {props.overlay}
      </div>
    </div>
  );
}

/**
 * Whether a drawer is open or still sliding shut: a closing drawer takes a second quick tap on its
 * entry itself rather than letting it through to the page beneath, and goes out of reach once it
 * has left.
 */
function useOutWhileSliding(ref: RefObject<HTMLElement | null>, open: boolean): boolean {
  const [sliding, setSliding] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // Set in the render that closes it, so the drawer never goes out of reach between its frames.
  if (wasOpen !== open) {
    setWasOpen(open);
    setSliding(!open);
  }
  useEffect(() => {
    if (!sliding) return undefined;
    const running = ref.current?.getAnimations?.() ?? [];
    let live = true;
    void Promise.allSettled(running.map((a) => a.finished)).then(() => live && setSliding(false));
    return () => {
      live = false;
    };
  }, [ref, sliding]);
  return open || sliding;
}
