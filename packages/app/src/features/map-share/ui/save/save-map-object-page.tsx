/*
 * Lets the user copy a shared map object into one of their hunt areas. The route component checks
 * its argument and renders the page, which lists the areas held by HuntAreaStore and keeps the
 * pick in local state, first read from HuntAreaSelectStore. Save opens a dialog for the picked
 * area; confirming it runs saveMapObject, which reports through a toast callback, and after that
 * the navigator unwinds. Adding an area happens on another route, and on return the pick is read
 * again from the select store.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { FilledButton, QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import { ToastExtensions } from '../../../../core/toasts/toast-extensions.ts';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { BackToHomeButton } from '../../../home/ui/back-to-home-button.tsx';
import { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import { PullToRefresh } from '../../../news-feed/ui/pull-to-refresh.tsx';
import { saveMapObject } from '../../bl/save-map-object.ts';
import { SaveMapObjectPageArguments } from '../../entity/save-map-object-page-arguments.ts';

/** The confirm action's colour in the dialog. */
const CONFIRM_COLOR = 0xffc4f18c;
/** The toasts' dark tip background. */
const TIP_BACKGROUND = 0xff30312c;
export const ADD_HUNT_AREA_PATH = '/home/hunt_area/select';

/** "/home/map/save_map_object": its argument must be the object to save. */
export function SaveMapObjectRoutePage({ route }: PageProps): ReactElement {
  const args = routeArgument(route.args);
  // The check is on the class, so a plain object with the same fields is refused too. It throws
  // during render, before the page reads objectName or offers a save.
  if (!(args instanceof SaveMapObjectPageArguments))
    throw new Error('SaveMapObjectPage needs a SaveMapObjectPageArguments');
  return <SaveMapObjectPage args={args} />;
}

/**
 * Holds no state of its own: the page decides which row is selected, and a tap just reports back
 * through onTap. An unselected row keeps an empty 24 by 24 box where the check would be, so the
 * text column has the same width either way.
 */
function HuntAreaTile(props: {
  readonly area: HuntAreaModel;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // The ellipsis needs all three properties together, and also the minWidth of 0 on the column
  // below; without that a flex item would not shrink below its text and a long name would push the
  // check aside.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <button
      type="button"
      data-testid="save-map-object-area"
      data-selected={props.selected ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '8px 16px',
        border: 'none',
        background: 'none',
        color: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="save-map-object-area-name"
          style={{
            ...textStyleToCss(theme.textTheme.bodyLarge),
            ...oneLine,
            color: props.selected ? colorToCss(scheme.secondary) : undefined,
          }}
        >
          {props.area.name}
        </span>
        <span
          style={{
            ...textStyleToCss(theme.textTheme.bodySmall),
            ...oneLine,
            color: colorToCss(withOpacity(scheme.onSurface, 0.6)),
          }}
        >
          {props.area.location}
        </span>
      </span>
      {props.selected ? (
        <span
          data-testid="save-map-object-check"
          style={{ color: colorToCss(scheme.secondary), display: 'flex' }}
        >
          <IconSvg asset={Assets.svgs.check} width={24} height={24} />
        </span>
      ) : (
        <span style={{ width: 24, height: 24 }} />
      )}
    </button>
  );
}

/**
 * Cancel pops the dialog through the host it was given. Confirm does not close it: the dialog
 * stays up while the save runs and goes with the page when onSavePressed unwinds the navigator.
 */
function ConfirmDialog(props: {
  readonly host: ModalHostApi;
  readonly area: HuntAreaModel;
  readonly objectName: string;
  readonly onSave: () => void;
}): ReactElement {
  const { t } = useTranslation();
  // An area may have no name; the empty string then fills the placeholder in both texts.
  const areaName = props.area.name ?? '';
  return (
    <QuarrowDialog
      title={t('map.saveToHaName').replace('{0}', areaName).toUpperCase()}
      message={t('map.doYouReallyWantToSaveToHa').replace('{0}', props.objectName).replace('{1}', areaName)}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextButton data-testid="save-map-object-cancel" onPressed={() => props.host.pop()}>
            {t('markerForm.cancel')}
          </TextButton>
          <TextButton
            data-testid="save-map-object-confirm"
            style={{ color: colorToCss(CONFIRM_COLOR) }}
            onPressed={props.onSave}
          >
            {t('markerForm.save')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** The last step of accepting a shared object: the user's own hunt area to copy it into. */
export function SaveMapObjectPage(props: { readonly args: SaveMapObjectPageArguments }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const host = useModalHost();
  const huntAreaStore = useInject(HuntAreaStore);
  const selectStore = useInject(HuntAreaSelectStore);
  const toasts = useInject(toastPresenterToken);
  // The initializer runs on the first render only. Later changes of the select store reach this
  // state when addHuntArea reads it again, while a tap on a row changes this state and leaves the
  // store alone.
  const [picked, setPicked] = useState<HuntAreaModel | null>(() => selectStore.state.selectedHuntArea);
  // A ref rather than state, so that callbacks resuming after an await see the present value and
  // not the one captured when they were created.
  const mounted = useRef(true);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useScreenViewAnalytics(AnalyticsScreen.huntAreas);
  useEffect(() => {
    // Set here and not just in useRef, because React's strict mode runs setup, cleanup and setup
    // again on the same component in development; the cleanup would otherwise leave the flag false
    // and silence the toasts.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The rows and the lookup below share this state. If the list does not hold the picked localId,
  // the picked object itself is used; a null pick stays null.
  const { state, error } = useStore(huntAreaStore);
  // The picked area as the list holds it now: an area's first upload gives it its service id.
  const current = picked && (state.huntAreas.find((a) => a.localId === picked.localId) ?? picked);

  // Drops the message once the page has unmounted, so a save that ends after the user has left
  // says nothing.
  const showToast = (text: string) => {
    if (!mounted.current) return;
    ToastExtensions.showToast(toasts, text, { maxLines: 1, backgroundColor: TIP_BACKGROUND });
  };

  // The save is awaited before the navigator moves, since leaving first would unmount the page and
  // showToast would then drop the outcome. The predicate given to popUntil is never true, so no
  // page on the way is accepted as a place to stop.
  const onSavePressed = async (area: HuntAreaModel) => {
    await saveMapObject(props.args, area, {
      huntAreaStore,
      selectStore,
      logger: Logger,
      // The success text takes the area's name from the outcome, not from the area passed in; the
      // failure text names none.
      toast: (outcome) =>
        showToast(
          outcome.saved
            ? tr('map.saveSuccessSnackBar', { huntAreaName: outcome.areaName })
            : tr('map.saveErrorSnackBar'),
        ),
    });
    // Home, whatever the outcome: the dialog, this page and the share page go.
    navigator.popUntil(() => false);
  };

  // Does nothing without a pick. The area is fixed in a local before the dialog opens, so the name
  // shown and the area saved to stay the same even if the list reloads underneath. The choice
  // comes back through the onSave callback, and what showDialog returns is ignored.
  const onSave = () => {
    const area = current;
    if (!area) return;
    void host.showDialog(() => (
      <ConfirmDialog
        host={host}
        area={area}
        objectName={props.args.objectName}
        onSave={() => void onSavePressed(area)}
      />
    ));
  };

  // Waits until the pushed route is done. The page may have been unmounted by then, so the flag is
  // checked before toasts and state are touched. The store's selection then replaces whatever row
  // was tapped here before.
  const addHuntArea = async () => {
    await navigator.push(ADD_HUNT_AREA_PATH);
    if (!mounted.current) return;
    toasts.clear();
    setPicked(selectStore.state.selectedHuntArea);
  };

  // A load error replaces the list with a retry, while the header and both buttons stay. Retry and
  // pull-to-refresh call the same loadHaAndObjects. The middle section needs its minHeight of 0 so
  // that the list scrolls inside it instead of pushing the buttons off the screen; scrollRef gives
  // PullToRefresh that scrolling element.
  return (
    <main
      data-testid="save-map-object-page"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(theme.colorScheme.background),
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', gap: 4 }}>
        <BackToHomeButton screen={AnalyticsScreen.huntAreas} />
        <h1 style={{ flex: 1, margin: 0, ...textStyleToCss(theme.textTheme.titleLarge) }}>
          {t('map.saveMapObject')}
        </h1>
      </header>
      <p
        style={{
          margin: '0 16px 8px',
          ...textStyleToCss(theme.textTheme.bodySmall),
          color: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.6)),
        }}
      >
        {t('map.addToExistingHuntArea')}
      </p>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {error !== null ? (
          <TryAgainWidget
            analyticsScreen={AnalyticsScreen.huntAreas}
            retryAction={() => huntAreaStore.loadHaAndObjects()}
          />
        ) : (
          <PullToRefresh
            scrollRef={scrollRef}
            onRefresh={() => huntAreaStore.loadHaAndObjects()}
            label={t('map.saveMapObject')}
          >
            <div
              ref={scrollRef}
              style={{ height: '100%', overflowY: 'auto' }}
              data-testid="save-map-object-list"
            >
              {state.huntAreas.map((area) => (
                <HuntAreaTile
                  key={area.localId}
                  area={area}
                  selected={current !== null && area.localId === current.localId}
                  onTap={() => setPicked(area)}
                />
              ))}
            </div>
          </PullToRefresh>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 16px' }}>
        <TextButton
          data-testid="save-map-object-add-area"
          style={{ width: '100%' }}
          onPressed={() => void addHuntArea()}
        >
          <IconSvg asset={Assets.svgs.add} width={24} height={24} />
          {t('huntArea.addHuntArea')}
        </TextButton>
        <FilledButton
          data-testid="save-map-object-save"
          style={{ width: '100%', height: 48 }}
          onPressed={onSave}
        >
          {t('markerForm.save').toUpperCase()}
        </FilledButton>
      </div>
    </main>
  );
}
