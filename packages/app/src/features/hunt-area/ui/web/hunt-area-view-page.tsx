import { useState } from 'react';
import type { ReactElement } from 'react';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { routeArgument, withRouteArgument } from '../../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { CloseIconButton } from '../../../../shell/chrome/full-screen-page.tsx';
import { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { HuntAreaActions, HuntAreaDetailsWidget } from '../map/hunt-area-bottom-sheet.tsx';
import frame from '../hunt-area-frame.module.css';

/**
 * "/home/hunt_area/:id/view": one area's details with make-active and edit, the side panel's page
 * for a tapped pin. The store's copy wins over the one the navigation carried, so an edit shows.
 */
export function HuntAreaViewPage({ route }: PageProps): ReactElement {
  const bloc = useInject(HuntAreaBloc);
  const navigator = useNavigator();
  const id = route.params.id ?? '';
  const carried = routeArgument(route.args);
  const areas = useStore(bloc.huntAreaStore).state;
  const active = useStore(bloc.selectStore).state.selectedHuntArea;
  const [sheet] = useState(() => new DraggableScrollableController());
  const area =
    [...areas.huntAreas, ...areas.sharedWithMeHuntAreas].find((a) => a.id === id) ??
    (carried instanceof HuntAreaModel && carried.id === id ? carried : null);

  const setAsActive = async (chosen: HuntAreaModel) => {
    const selected = bloc.huntAreaStore.selectHuntAreaById(chosen.id);
    await bloc.selectStore.select(selected);
  };

  return (
    <main className={frame.page} data-testid="hunt-area-view-page">
      <header className={frame.appBar}>
        <CloseIconButton testId="hunt-area-view-close" onPressed={() => navigator.pop()} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <HuntAreaDetailsWidget controller={sheet} area={area} peekFraction={1} />
      </div>
      {area ? (
        <HuntAreaActions
          area={area}
          isCurrent={active?.id === area.id}
          onSetAsCurrent={() => void setAsActive(area)}
          onEdit={() => void navigator.push('/home/hunt_area/edit', withRouteArgument(area))}
          enabled
        />
      ) : null}
    </main>
  );
}
