/*
 * Puts the caller's question to the user and reports the answer through callbacks. The dialog's
 * own close button is switched off, leaving the two text buttons to carry the answer. Closing goes
 * through the surrounding navigator, so the dialog has to be shown by it.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useNavigatorPop } from '@quarrow/quarrow-widgets';

/** A question with No and Yes at its end; each closes it before running its action. */
export function QuestionDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly testId: string;
  /**
   * Tested against undefined rather than for truth, so the colour value 0 is still applied.
   */
  readonly yesColor?: number;
  readonly onNo?: () => void;
  readonly onYes: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const pop = useNavigatorPop();
  return (
    <div data-testid={props.testId}>
      <QuarrowDialog
        title={props.title}
        message={props.message}
        messageAlign="left"
        showCloseButton={false}
        blurBackground
        actions={[
          <div key="row" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <TextButton
              data-testid="question-no"
              onPressed={() => {
                pop();
                // With no callback given, No simply closes the dialog.
                props.onNo?.();
              }}
            >
              {t('solunar.noButton')}
            </TextButton>
            <TextButton
              data-testid="question-yes"
              style={props.yesColor === undefined ? undefined : { color: colorToCss(props.yesColor) }}
              onPressed={() => {
                // Popping first matters when the action opens another route: in the reverse order
                // the pop could remove the new route and leave the question standing.
                pop();
                props.onYes();
              }}
            >
              {t('solunar.yesButton')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}
