/*
 * Shows a confirmation dialog and turns the user's choice into a promise. showHuntAreaDialog opens
 * HuntAreaDialog on the modal host, and the pressed button pops it with its own result.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

export interface HuntAreaDialogButton {
  readonly label: string;
  /** What the dialog closes with. */
  readonly result: boolean;
  /**
   * Also serves as the React key, so it must be unique among the buttons of one dialog.
   */
  readonly testId: string;
  /** Runs before the dialog closes. */
  readonly onPressed?: () => void;
}

interface HuntAreaDialogProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  readonly message: string;
  readonly buttons: readonly HuntAreaDialogButton[];
}

/** The hunt area screens' confirmation: upper-cased title, left-aligned text, buttons at the end. */
function HuntAreaDialog(props: HuntAreaDialogProps): ReactElement {
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={props.title.toUpperCase()}
      titleStyle={props.titleStyle}
      message={props.message}
      messageAlign="start"
      insetPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      backgroundColor={scheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="gap" style={{ height: 30 }} />,
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {props.buttons.map((button) => (
            <TextButton
              key={button.testId}
              data-testid={button.testId}
              onPressed={() => {
                // The callback runs synchronously and is not awaited. If it throws, the pop below
                // is not reached and the dialog stays open.
                button.onPressed?.();
                host.pop(button.result);
              }}
            >
              {button.label}
            </TextButton>
          ))}
        </div>,
      ]}
    />
  );
}

/** Shows the dialog; answers the pressed button's result, or undefined when dismissed. */
export function showHuntAreaDialog(
  host: ModalHostApi,
  props: HuntAreaDialogProps,
): Promise<boolean | undefined> {
  // The props are captured at this call, so later changes at the caller do not reach an open
  // dialog. Callers that treat a "no" button differently from a dismissal must tell false from
  // undefined.
  return host.showDialog<boolean>(() => <HuntAreaDialog {...props} />);
}
