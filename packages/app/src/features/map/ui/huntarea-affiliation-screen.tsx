/*
 * Lets the user pick the hunt area of a map object from own and shared areas and hands it back
 * after closing. The notifier's value is read once as the starting choice; taps then change only a
 * local id, and Save compares that id with the starting one. On Save the area is looked up in the
 * store, the screen closes, and a timer writes the notifier and calls onSaved. The area store also
 * decides whether the body shows a ring, an error or the lists, while the header and the buttons
 * stay in place.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  FilledButton,
  QuarrowDialog,
  RadioMark,
  TabList,
  TextButton,
  useModalHost,
  useValueListenable,
  pressKeys,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import type { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import type { SyncInProgress } from '../../../data/sync/sync-in-progress.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaModelExtension } from '../../hunt-area/entity/hunt-area-model-extension.ts';

/** What the screen reads: the hunt area lists, the running uploads and the app's selected area. */
export interface HuntareaAffiliationServices {
  readonly huntAreaStore: HuntAreaStore;
  /**
   * Its running uploads mark the rows of the areas they concern.
   */
  readonly autosync: AutosyncHandler;
  /**
   * Read only to colour the shared row of the app's current area; choosing a row here does not
   * change it.
   */
  readonly selectStore: HuntAreaSelectStore;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

export interface HuntareaAffiliationScreenProps {
  readonly services: HuntareaAffiliationServices;
  /** The form's hunt area: read when the screen opens, written 200 ms after Save closed it. */
  readonly huntAreaNotifier: ObservableValue<HuntAreaModel | null>;
  /**
   * Called right after the notifier is written, and not at all when the screen closes without a
   * saved choice.
   */
  readonly onSaved: (area: HuntAreaModel) => void;
}

/** Time for the screen's closing to begin before the form changes under it. */
export const HAND_BACK_DELAY_MS = 200;

/**
 * The lists of hunt area ids an upload entry carries, one per kind of object. A list left out here
 * would leave its uploads without a mark on the row. The const assertion keeps the names literal,
 * so that entry[key] is typed.
 */
const SYNC_KEYS = [
  'harvestHuntAreaIds',
  'sightingHuntAreaIds',
  'lineHuntAreaIds',
  'shapeHuntAreaIds',
  'markerHuntAreaIds',
  'trailCamHuntAreaIds',
  'leupoldMarkerHuntAreaIds',
] as const;

/**
 * True when any running upload names the area in any of the lists. Both ids are tried because an
 * entry may carry either one: an entry holding just the localId in markerHuntAreaIds still marks
 * the row.
 */
function isSyncing(entries: readonly SyncInProgress[], area: HuntAreaModel): boolean {
  return entries.some((entry) =>
    SYNC_KEYS.some((key) => entry[key].includes(area.localId) || entry[key].includes(area.id)),
  );
}

/**
 * Shown over the affiliation screen by the same host. Its OK button pops the top dialog, so the
 * screen beneath stays open with its choice unchanged.
 */
function RestrictedAccessDialog(): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={t('huntAreaAffiliation.sharedHuntAreaRestrictDialogTitle').toUpperCase()}
      message={t('huntAreaAffiliation.sharedHuntAreaRestrictDialogMessage')}
      messageAlign="start"
      insetPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      backgroundColor={scheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="gap" style={{ height: 30 }} />,
        <div key="ok" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextButton data-testid="restricted-access-ok" onPressed={() => host.pop()}>
            {t('huntAreaAffiliation.ok')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** The full-screen choice of the hunt area a map object belongs to: own areas and shared ones. */
export function HuntareaAffiliationScreen(props: HuntareaAffiliationScreenProps): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const { huntAreaStore, autosync, selectStore, analytics } = props.services;
  // Kept from the first render, so later changes of the notifier do not move the point that Save
  // compares with.
  const [initial] = useState(() => props.huntAreaNotifier.value);
  // Gives a missing area the same fallback the Save button uses for a missing choice, so an object
  // without an area opens with Save off.
  const initialId = initial?.id ?? '';
  // Holds the id and not the model, so the choice survives a change of tab or a reload of the
  // lists, and Save picks up the area as the store then has it.
  const [chosenId, setChosenId] = useState<string | null>(initial?.id ?? null);
  const [tab, setTab] = useState(0);
  // Subscribes to the uploads, so a row's mark appears and goes while the screen is open.
  const syncing = useValueListenable(autosync.syncInProgressNotifier);
  const store = useStore(huntAreaStore);
  const appSelection = useStore(selectStore).state.selectedHuntArea;

  const close = () => host.pop();
  const save = () => {
    // Looked up in both lists: a choice made on one tab holds while the other is on view.
    const { huntAreas, sharedWithMeHuntAreas } = huntAreaStore.state;
    // View-only areas are left out of the shared lookup too, which covers an object that already
    // had one as its starting area or an area whose permission changed after it was chosen.
    const chosen =
      huntAreas.find((area) => area.id === chosenId) ??
      sharedWithMeHuntAreas.find(
        (area) => area.id === chosenId && !HuntAreaModelExtension.isViewOnlyPermission(area),
      );
    close();
    // The screen closes even when the id is found in neither list; the form then keeps its area
    // and onSaved is not called.
    if (!chosen) return;
    // A plain timer and not an effect: the screen is being removed by now, and an effect's cleanup
    // would cancel the hand-back.
    setTimeout(() => {
      // Written before the callback, so that code in onSaved that reads the notifier finds the new
      // area.
      props.huntAreaNotifier.value = chosen;
      props.onSaved(chosen);
    }, HAND_BACK_DELAY_MS);
  };
  const restricted = () => void host.showDialog(() => <RestrictedAccessDialog />);

  const row = (area: HuntAreaModel, shared: boolean) => {
    // Permission is asked only for shared rows, so an own area is never faded or refused.
    const viewOnly = shared && HuntAreaModelExtension.isViewOnlyPermission(area);
    const chosen = area.id === chosenId;
    // The two tabs use the colour differently. An own row is coloured when it is the choice, a
    // shared row when it is the app's current area. So with Friend Woods as the app's area and
    // Friend Farm chosen, Friend Woods has the coloured title and Friend Farm the filled radio
    // mark.
    const highlighted = shared ? appSelection?.id === area.id : chosen;
    const secondary = colorToCss(scheme.secondary);
    // Shared by click and keyboard, so a view-only row opens the dialog either way and leaves
    // chosenId alone.
    const choose = () => (viewOnly ? restricted() : setChosenId(area.id));
    return (
      <div
        key={area.id}
        role="radio"
        aria-checked={chosen}
        aria-disabled={viewOnly}
        data-testid="affiliation-row"
        data-area-id={area.id}
        data-syncing={isSyncing(syncing, area) ? 'true' : 'false'}
        tabIndex={0}
        onClick={choose}
        onKeyDown={pressKeys(choose)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 16px',
          opacity: viewOnly ? 0.5 : 1,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="affiliation-row-name"
            style={{
              ...textStyleToCss(theme.textTheme.bodyLarge),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: highlighted ? secondary : colorToCss(scheme.onSurface),
            }}
          >
            {area.name}
          </div>
          {shared && (
            <div
              data-testid="affiliation-row-shared-by"
              style={{ color: highlighted ? secondary : colorToCss(scheme.onSurfaceVariant) }}
            >
              {`${t('huntArea.sharedBy')} ${area.getUsername}`}
            </div>
          )}
          <div
            style={{
              ...textStyleToCss(theme.textTheme.labelSmall),
              color: colorToCss(scheme.onSurfaceVariant),
            }}
          >
            {area.location}
          </div>
        </div>
        {isSyncing(syncing, area) && (
          <span data-testid="affiliation-row-syncing" aria-label="syncing" style={{ fontSize: 12 }}>
            ⟳
          </span>
        )}
        <RadioMark on={chosen} />
      </div>
    );
  };

  // The order matters: the index is the value of tab, and 0 must stay the own areas and 1 the
  // shared ones.
  const tabs = ['huntAreaAffiliation.myHuntAreasTab', 'huntAreaAffiliation.sharedHuntAreasTab'];
  let body: ReactElement;
  // Loading is tested before the error, so a reload after a failure shows the ring and not the old
  // message. The choice and the tab live outside the body and are kept while it is replaced.
  if (store.isLoading) {
    body = (
      <div data-testid="affiliation-loading" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span role="progressbar" aria-label={t('home.loading')} />
      </div>
    );
  } else if (store.error !== null && store.error !== undefined) {
    // Anything can be thrown, so a value that is not an Error is turned into text as it is.
    body = (
      <div data-testid="affiliation-error" style={{ flex: 1, padding: 16 }}>
        {store.error instanceof Error ? store.error.message : String(store.error)}
      </div>
    );
  } else {
    const list = tab === 0 ? store.state.huntAreas : store.state.sharedWithMeHuntAreas;
    // The line under the tabs keeps the low 24 bits of the colour and puts 0x4d in the top byte:
    // 0xff404040 becomes 0x4d404040, an alpha of 77 out of 255 or about 30 percent.
    body = (
      <>
        <TabList
          style={{
            display: 'flex',
            borderBottom: `1px solid ${colorToCss((scheme.onSurfaceVariant & 0x00ffffff) | 0x4d000000)}`,
          }}
        >
          {tabs.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i)}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                borderBottom: tab === i ? `2px solid ${colorToCss(scheme.primary)}` : '2px solid transparent',
                background: 'none',
                color: colorToCss(tab === i ? scheme.primary : scheme.onSurfaceVariant),
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              {t(key)}
            </button>
          ))}
        </TabList>
        <div role="tabpanel" data-testid="affiliation-list" style={{ flex: 1, overflowY: 'auto' }}>
          {list.map((area) => row(area, tab === 1))}
        </div>
      </>
    );
  }

  // Fixed to the window's edges as a column: the body takes the height left between header and
  // buttons, and the list scrolls inside it. Save is switched off by passing null as its handler.
  return (
    <div
      data-testid="huntarea-affiliation-screen"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(scheme.surface),
        color: colorToCss(scheme.onSurface),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 4px' }}>
        <button
          type="button"
          aria-label="close"
          data-testid="affiliation-close"
          onClick={() => {
            // Logged by the close button alone; Cancel calls close directly and leaves no event.
            analytics.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.huntAreas);
            close();
          }}
          style={{ width: 48, height: 48, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          {Assets.svgs.close.svg({
            width: 18,
            height: 18,
            colorFilter: { color: colorToCss(scheme.onSurface) },
          })}
        </button>
        <span style={textStyleToCss(theme.textTheme.titleLarge)}>{t('markerForm.selectHuntArea')}</span>
      </div>
      {body}
      <div
        style={{
          display: 'flex',
          padding: 16,
          gap: 16,
          paddingBottom: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        <TextButton data-testid="affiliation-cancel" style={{ flex: 1 }} onPressed={close}>
          {t('markerForm.cancel')}
        </TextButton>
        <FilledButton
          data-testid="affiliation-save"
          style={{ flex: 1 }}
          onPressed={(chosenId ?? '') !== initialId ? save : null}
        >
          {t('markerForm.save')}
        </FilledButton>
      </div>
    </div>
  );
}

/** Opens the screen over the current route; the choice comes back only through the notifier and callback. */
HuntareaAffiliationScreen.show = function show(
  host: ModalHostApi,
  services: HuntareaAffiliationServices,
  huntAreaNotifier: ObservableValue<HuntAreaModel | null>,
  onSaved: (area: HuntAreaModel) => void,
): void {
  // The dialog's result is dropped on purpose, since close pops without a value. The barrier is
  // not dismissible, so a tap outside does not end the choice.
  void host.showDialog(
    () => (
      <HuntareaAffiliationScreen services={services} huntAreaNotifier={huntAreaNotifier} onSaved={onSaved} />
    ),
    { barrierDismissible: false },
  );
};
