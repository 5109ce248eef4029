/*
 * Shows the form for a new hunt area and saves it through the facade's add store. The point comes
 * in as the route argument and is written to the store in an effect; the fields then write to the
 * store, and the store's state feeds them again. The draft lives in the store and not in the page,
 * so each way out decides whether to reset it. The pop result tells the opener what happened: true
 * after a save, false to choose another location, nothing for back.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateTime } from '@quarrow/quarrow-utils';
import { AppBarBackButton, FilledButton, LoadingWidget, useKeyboardInset } from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import { HuntAreaFormView } from './hunt-area-form-view.tsx';
import frame from '../hunt-area-frame.module.css';

/** The save strip fades out and back in this long around the keyboard. */
const SAVE_STRIP_FADE_MS = 150;

/** "/home/hunt_area/add": names and describes a new hunt area at the point chosen on the map. */
export function AddAHuntAreaPage({ route }: PageProps): ReactElement {
  // The argument is checked in a component of its own, so the hooks of `AddPage` run only with a
  // valid point. A missing or wrong argument throws while rendering.
  const point = routeArgument(route.args);
  if (!(point instanceof MapPointModel)) throw new Error('The add page needs the point of the new area');
  return <AddPage point={point} />;
}

function AddPage({ point }: { readonly point: MapPointModel }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const bloc = useInject(HuntAreaBloc);
  const toasts = useInject(toastPresenterToken);
  const navigator = useNavigator();
  // The facade keeps one add store for its whole life. What was typed therefore survives this
  // page, which is why going back to the map for another location loses nothing.
  const store = bloc.addStore;
  const [isLoading, setLoading] = useState(false);
  const keyboard = useKeyboardInset();
  const model = useStore(store).state;

  // Runs after the first render, when the store may not have the point yet; until then the form
  // falls back to the route's point for a null latitude or longitude. A new point runs it again,
  // and the cleanup cancels the old subscription so that only one sets the loading flag.
  useEffect(() => {
    store.selectMapPoint(point);
    const subscription = bloc.loadingStream.listen(setLoading);
    return () => subscription.cancel();
  }, [bloc, store, point]);

  // While the store reports loading, the form is replaced by the spinner and its fields are
  // unmounted. After a failure they are built again from the store's state, so the draft must not
  // be reset on that path.
  const save = async () => {
    if (!(await store.createHuntArea())) {
      // Nothing was stored: the form stays as it is, to be saved again.
      toasts.show(t('appError'));
      return;
    }
    // The reset comes only after a successful create. Without it the next new area would open with
    // this one's name and notes.
    store.reset();
    navigator.pop(true);
  };

  // One flag drives both the grey background and the null handler that turns the button off, so
  // the two cannot disagree.
  const disabled = model.isDisabled;
  return (
    <div className={frame.page} data-testid="hunt-area-add-page">
      <header className={frame.appBar}>
        <AppBarBackButton
          analyticsScreen={AnalyticsScreen.huntAreaAdd}
          onPressed={() => {
            // Back gives the draft up, unlike the form's location button, which pops with false
            // and leaves the store as it is.
            store.reset();
            navigator.pop();
          }}
        />
        <h1>{t('huntArea.addHuntArea')}</h1>
      </header>
      {isLoading ? (
        <div style={{ position: 'relative', flex: 1 }}>
          <LoadingWidget blur />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {/* Not keyed by the model: every change makes a new one, and the fields keep their focus. */}
            <HuntAreaFormView
              point={new MapPointModel(model.lat ?? point.lat, model.long ?? point.lon)}
              onLocation={() => navigator.pop(false)}
              screen={AnalyticsScreen.huntAreaAdd}
              name={model.name}
              onNameChanged={store.changeName}
              notes={model.notes}
              onNotesChanged={store.changeNotes}
              phone={model.phoneNumber}
              onPhoneChanged={store.changePhoneNumber}
              email={model.email}
              onEmailChanged={store.changeEmail}
              foundedDate={DateTime.tryParse(model.dateFounded)}
              onCityChanged={store.changeCity}
              onStateChanged={store.changeState}
              address={model.address}
              onAddressChanged={store.changeAddress}
              country={model.country}
              onCountryChanged={store.changeCountry}
            />
          </div>
          <div
            style={{
              // Fades and gives its room up together, then leaves the screen.
              display: 'grid',
              gridTemplateRows: keyboard > 0 ? '0fr' : '1fr',
              opacity: keyboard > 0 ? 0 : 1,
              visibility: keyboard > 0 ? 'hidden' : 'visible',
              transition: ['grid-template-rows', 'opacity', 'visibility']
                .map((property) => `${property} ${SAVE_STRIP_FADE_MS}ms`)
                .join(', '),
            }}
            data-testid="hunt-area-save-strip"
          >
            <div style={{ minHeight: 0, overflow: 'hidden' }}>
              <div style={{ padding: '8px 16px' }}>
                <FilledButton
                  style={{
                    width: '100%',
                    padding: '0 16px',
                    ...(disabled
                      ? { background: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.12)) }
                      : {}),
                  }}
                  onPressed={disabled ? null : () => void save()}
                  data-testid="hunt-area-save"
                >
                  {t('huntArea.save')}
                </FilledButton>
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
