/*
 * Draws a header with the current environment's label and, when expanded, one button for each
 * environment the controller offers. The EnvironmentSelectorController holds the logic and the
 * observable current and expanded values, and React only subscribes to them and redraws. Presses
 * on the header go to toggle and presses on an entry go to choose, so this component keeps just
 * one piece of state of its own: whether to draw anything.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics } from '@quarrow/kvr-analytics';
import { EnvironmentManager } from '@quarrow/quarrow-env';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { TextButton } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { QWDatabase } from '../../../data/database/qw-database.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { pendingKeyValueStoreToken } from '../../../shell/app-tokens.ts';
import { EnvironmentSelectorController } from '../bl/environment-selector-controller.ts';

/** Takes no room unless the flag is on and the device was unlocked on the splash page. */
export function EnvironmentSelector(): ReactElement | null {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const environments = useInject(EnvironmentManager);
  const analytics = useInject(Analytics);
  const toasts = useInject(toastPresenterToken);
  const keyValues = useInject(pendingKeyValueStoreToken);
  // The lazy initialiser builds the controller once for the mounted component, so the
  // subscriptions and the effect below stay tied to one instance. When no QWDatabase is
  // registered, the database key is left out rather than passed as undefined.
  const [controller] = useState(
    () =>
      new EnvironmentSelectorController({
        environments,
        ...(navigator.injector.tryGet(QWDatabase) ? { database: navigator.injector.get(QWDatabase) } : {}),
        keyValues,
        isFeatureEnabled: (name) => Gatekeeper.isFeatureEnabled(name),
        analytics,
        toasts,
        logger: Logger,
      }),
  );
  // Stays false until isShown has answered, so the first render draws nothing.
  const [shown, setShown] = useState(false);
  const current = useSyncExternalStore(controller.current.subscribe, controller.current.getSnapshot);
  const expanded = useSyncExternalStore(controller.expanded.subscribe, controller.expanded.getSnapshot);
  // start is called first, but its outcome is not awaited before isShown is asked.
  useEffect(() => {
    void controller.start();
    void controller.isShown().then(setShown);
  }, [controller]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!shown) return null;
  return (
    <div data-testid="environment-selector">
      <button
        type="button"
        onClick={() => controller.toggle()}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: 8,
          background: 'none',
          border: 'none',
          color: 'inherit',
          padding: 8,
        }}
      >
        <span>{t('auth.environment')}</span>
        <span data-testid="environment-current">{current.label}</span>
        <span style={{ flex: 1 }} />
        <span aria-hidden="true">{expanded ? '▲' : '▼'}</span>
      </button>
      {expanded && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {controller.environments.map((environment) => (
            <TextButton key={environment.name} onPressed={() => void controller.choose(environment)}>
              {environment.label}
            </TextButton>
          ))}
        </div>
      )}
    </div>
  );
}
