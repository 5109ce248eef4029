/*
 * Lets the user choose the member a task is assigned to. The tile shows the assignee's name as a
 * button; a tap opens a chooser over the dialog host, which lists the members held in the task
 * store's state. A tapped row comes back through a callback as a member or null, and the tile
 * turns it into the shown name and a numeric profile id for its owner. Nothing here writes the
 * observable id that marks the assigned row, so the mark follows only when the owner updates that
 * value.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import {
  AppBarBackButton,
  QuarrowExpansionTile,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { TextController } from '../../../framework/store/text-controller.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { MembershipResponse } from '../../hunt-area/entity/membership-response.ts';
import { SlideInPage } from '../../map/ui/marker-sheet/slide-in-page.tsx';
import type { TaskStore } from '../bl/task-store.ts';
import frame from '../../hunt-area/ui/hunt-area-frame.module.css';

/** A member's name as the task views show it: the trimmed name, else the e-mail. */
export function memberName(member: MembershipResponse): string {
  // A name made only of spaces trims to "" and so gives the e-mail as well.
  const name = member.profile.canonicalName.trim();
  return name !== '' ? name : member.profile.user.email;
}

export interface AssingTaskWidgetProps {
  readonly taskStore: TaskStore;
  /** The assignee's profile id as text, "" for none. */
  readonly assignedProfileId: ObservableValue<string>;
  /** A member chosen, or none when the assigned member was tapped again. */
  readonly onSelect: (member: MembershipResponse | null) => void;
  readonly onClose: () => void;
}

/** The members a task can go to; choosing the assigned one again unassigns. Stays open until Back. */
export function AssingTaskWidget(props: AssingTaskWidgetProps): ReactElement {
  const { t } = useTranslation();
  const { state } = useStore(props.taskStore);
  // Observed, not read once, because the page stays open after a choice: when the owner sets the
  // value to "7", the row of member 7 becomes the marked one and its next tap unassigns.
  const assigned = useValueListenable(props.assignedProfileId);
  return (
    <div className={frame.page} data-testid="assign-task-widget" style={{ height: '100%' }}>
      <header className={frame.appBar}>
        <AppBarBackButton onPressed={props.onClose} />
        <h1>{t('task.assignedTo')}</h1>
      </header>
      <div style={{ overflowY: 'auto' }}>
        {state.members.map((m) => {
          // The profile id is turned into text to match the observed value. The "" that means
          // nobody equals no number's text, so no row is marked then.
          const isAssigned = String(m.profile.id) === assigned;
          const name = m.profile.canonicalName;
          return (
            <button
              key={m.id}
              type="button"
              data-testid="assign-task-member"
              data-assigned={isAssigned ? 'true' : 'false'}
              onClick={() => props.onSelect(isAssigned ? null : m)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                padding: 12,
                background: 'none',
                border: 'none',
                color: 'inherit',
                textAlign: 'start',
              }}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  overflow: 'hidden',
                  background: 'var(--q-color-primary)',
                  display: 'grid',
                  placeItems: 'center',
                  flex: 'none',
                }}
              >
                {m.profile.thumbnail ? (
                  <img
                    src={m.profile.thumbnail}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                ) : (
                  name.slice(0, 1).toUpperCase()
                )}
              </span>
              <span style={{ flex: 1 }}>
                <div>{name}</div>
                <div style={{ fontSize: 12, opacity: 0.7 }}>{m.profile.user.email}</div>
              </span>
              <span>
                {isAssigned ? `${t('task.assigned').toUpperCase()} ✓` : `${t('task.assign').toUpperCase()} +`}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the member chooser as a page sliding in over everything. */
export function openAssingTaskWidget(
  host: ModalHostApi,
  props: Omit<AssingTaskWidgetProps, 'onClose'>,
): Promise<void> {
  // Back does not pop the host directly: it calls the `close` that SlideInPage hands in, and the
  // pop happens in onClosed. The last step drops the dialog's result, since choices have already
  // been reported through onSelect while the page was open.
  return host
    .showDialog(
      () => (
        <SlideInPage data-testid="assign-task-page" onClosed={() => host.pop()}>
          {(close) => <AssingTaskWidget {...props} onClose={close} />}
        </SlideInPage>
      ),
      { barrierDismissible: false },
    )
    .then(() => undefined);
}

export interface AssignToPersonExpansionTileProps {
  readonly title: string;
  /** The assignee's name as the field shows it. */
  readonly controller: TextController;
  /** The assignee's profile id as text, "" for none. */
  readonly assignedProfileId: ObservableValue<string>;
  /** A member's profile id was chosen, or none to unassign. */
  readonly onAssign: (profileId: number | null) => void;
  /**
   * Passed on to the chooser, which takes the members from its state; the tile itself reads
   * nothing from it.
   */
  readonly taskStore: TaskStore;
  /** The dialog host of the chooser; the nearest one unless given. */
  readonly host?: ModalHostApi;
}

/** The assignee of a task: a read-only field that opens the member chooser. */
export function AssignToPersonExpansionTile(props: AssignToPersonExpansionTileProps): ReactElement {
  // The hook runs even when a host is given, because React needs the same hooks in the same order
  // on every render.
  const nearest = useModalHost();
  const host = props.host ?? nearest;
  const name = useValueListenable(props.controller);
  // The promise is dropped on purpose: the choice arrives through onSelect, so nothing has to wait
  // for the page to close.
  const choose = () =>
    void openAssingTaskWidget(host, {
      taskStore: props.taskStore,
      assignedProfileId: props.assignedProfileId,
      // The shown name and the reported id change together in both branches; changing one alone
      // would leave the field naming someone other than the assignee.
      onSelect: (member) => {
        if (member) {
          // The same rule as memberName gives elsewhere, so a member without a name appears here
          // by e-mail and the field does not look unassigned.
          props.controller.text = memberName(member);
          props.onAssign(member.profile.id);
        } else {
          props.controller.clear();
          props.onAssign(null);
        }
      },
    });
  // The tile takes its children as an array, hence the key on a single button. With nobody
  // assigned the button has no text, and its minimum height keeps it large enough to tap.
  return (
    <QuarrowExpansionTile expandedAlignment="start" title={props.title} dense>
      {[
        <button
          key="field"
          type="button"
          data-testid="task-assigned-to"
          onClick={choose}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: 12,
            borderRadius: 8,
            textAlign: 'start',
            border: '1px solid var(--q-color-outline)',
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            minHeight: 44,
          }}
        >
          {name}
        </button>,
      ]}
    </QuarrowExpansionTile>
  );
}
