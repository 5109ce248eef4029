/*
 * Edits an existing hunt area through the edit store, which holds the working copy beside the
 * unedited one. The route argument is loaded into the store once the page has mounted, and the
 * form is shown only after that. Leaving by the app bar or the system's back goes through one
 * function that asks before dropping changes. Saving returns to the list, and moving the area goes
 * through the select-location page, which gives back a point.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import { AppBarBackButton, FilledButton, LoadingWidget, useModalHost } from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useInterceptBack } from '../../../../framework/modular/use-intercept-back.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { showHuntAreaDialog } from '../list/hunt-area-dialog.tsx';
import { HuntAreaSelectLocationPageArgs } from '../select-location/hunt-area-select-location-logic.ts';
import { HuntAreaFormView } from './hunt-area-form-view.tsx';
import frame from '../hunt-area-frame.module.css';

/** "/home/hunt_area/edit": changes an existing hunt area, or moves it. */
export function HuntAreaEditPage({ route }: PageProps): ReactElement {
  // The area is checked before `EditPage` is rendered, so its hooks and the store never start with
  // anything but a hunt area.
  const area = routeArgument(route.args);
  if (!(area instanceof HuntAreaModel)) throw new Error('The edit page needs the hunt area to edit');
  return <EditPage area={area} />;
}

function EditPage({ area }: { readonly area: HuntAreaModel }): ReactElement {
  const { t } = useTranslation();
  const bloc = useInject(HuntAreaBloc);
  const toasts = useInject(toastPresenterToken);
  const navigator = useNavigator();
  const host = useModalHost();
  const store = bloc.editStore;
  // The edit store is a singleton and can still hold an earlier edit on the first render. The flag
  // keeps the form back until `init` has put this area in.
  const [ready, setReady] = useState(false);
  // City and state are rewritten after a new position; other fields keep what is typed.
  const [place, setPlace] = useState<{ city: string | null; state: string | null }>({
    city: area.city,
    state: area.state,
  });
  // A ref and not state: handlers see the new value at once, without waiting for a render.
  const leaving = useRef(false);
  const snapshot = useStore(store);
  const current = snapshot.state;

  useEffect(() => {
    store.init(area);
    setReady(true);
  }, [store, area]);

  useInterceptBack(() => void leave());

  // Shared by the app bar button and the intercepted back. The page closes straight away when
  // nothing was changed, and otherwise only after a yes.
  const leave = async () => {
    if (leaving.current) return;
    if (store.hasChanges.value) {
      const yes = await showHuntAreaDialog(host, {
        title: t('areYouSure').toUpperCase(),
        message: t('map.areYouSureDialogMessage'),
        buttons: [
          { label: t('solunar.noButton'), result: false, testId: 'leave-edit-no' },
          { label: t('solunar.yesButton'), result: true, testId: 'leave-edit-yes' },
        ],
      });
      // A dialog closed without an answer counts as no, and the page stays with its edits.
      if (yes !== true) return;
      // The store outlives the page, so the flag of the dropped edit is cleared here.
      store.hasChanges.value = false;
    }
    // Set before the pop, so a back request arriving during it returns at the top of this function
    // and does not ask again.
    leaving.current = true;
    navigator.pop();
  };

  const save = async () => {
    // On failure the page stays open and the edits remain in the store, ready for another try.
    if (!(await store.editHuntArea())) {
      toasts.show(t('appError'));
      return;
    }
    leaving.current = true;
    // The final slash matters: '/home/hunt_area/' matches, while '/home/hunt_area/edit' does not.
    // Pages opened between the list and this one are closed too.
    navigator.popUntil((top) => top.path.endsWith('/hunt_area/'));
  };

  const chooseLocation = async () => {
    // The working copy is passed, not the area the page was opened with, so the map gets an
    // earlier unsaved move as well.
    const point = await navigator.push<unknown>('/home/hunt_area/select', {
      data: new HuntAreaSelectLocationPageArgs({ huntAreaToEdit: store.state }),
    });
    // Coming back without choosing gives no point, and nothing changes.
    if (!(point instanceof MapPointModel)) return;
    try {
      await store.selectMapPoint(point);
    } catch {
      // The lookup failed: the area moved, the fields keep their city and state.
      return;
    }
    // Read from the store again, because `current` belongs to the render that created this handler
    // and still has the old position.
    const moved = store.state;
    if (moved) setPlace({ city: moved.city, state: moved.state });
  };

  const unedited = store.uneditedHuntArea;
  // Saving needs a name that is more than spaces and a real difference from the unedited area.
  // Changing 'North' to 'North 2' turns the button on; typing it back to 'North' turns it off
  // again.
  const enabled =
    current !== null && current.name.trim() !== '' && unedited !== null && !current.equals(unedited);
  return (
    <div className={frame.page} data-testid="hunt-area-edit-page">
      <header className={frame.appBar}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.huntAreaEdit} onPressed={() => void leave()} />
        <h1>{t('huntArea.editHuntArea')}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {ready && current && (
          <HuntAreaFormView
            key={current.localId}
            point={new MapPointModel(current.lat, current.lon)}
            onLocation={() => void chooseLocation()}
            screen={AnalyticsScreen.huntAreaEdit}
            name={current.name}
            onNameChanged={store.changeName}
            notes={current.description}
            onNotesChanged={store.changeNotes}
            phone={current.phone}
            onPhoneChanged={store.changePhoneNumber}
            email={current.email}
            onEmailChanged={store.changeEmail}
            foundedDate={current.foundedDate}
            onFoundedDateChanged={store.changeDateFounded}
            city={place.city}
            onCityChanged={store.changeCity}
            state={place.state}
            onStateChanged={store.changeState}
            address={current.address}
            onAddressChanged={store.changeAddress}
            country={current.country}
            onCountryChanged={store.changeCountry}
          />
        )}
        {snapshot.isLoading && <LoadingWidget blur />}
      </div>
      <div style={{ padding: '8px 16px' }}>
        <FilledButton
          style={{ width: '100%', ...(enabled ? {} : { background: 'transparent', opacity: 0.5 }) }}
          onPressed={enabled ? () => void save() : null}
          data-testid="hunt-area-save"
        >
          {t('huntArea.save')}
        </FilledButton>
      </div>
    </div>
  );
}
