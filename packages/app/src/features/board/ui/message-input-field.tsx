/*
 * A message box with a send button, used for new posts and for replies. It keeps the draft in its
 * own state and hands the trimmed text to onSend, whose answer decides whether the draft is
 * cleared and focus dropped. Given a focus node, it registers its textarea there, so that the page
 * can move the focus without holding a ref.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { LimitedTextArea, TextButton } from '@quarrow/quarrow-widgets';
import type { FocusNode } from './focus-node.ts';
import styles from './group-board.module.css';

/** The longest message the field takes. */
export const MAX_MESSAGE_LENGTH = 1000;

export interface MessageInputFieldProps {
  /** Given the trimmed text; true means it was taken and the field is cleared. */
  readonly onSend: (text: string) => Promise<boolean> | boolean;
  readonly focusNode?: FocusNode;
  readonly 'data-testid'?: string;
}

/** The message field with its send button; Enter sends, Shift+Enter starts a new line. */
export function MessageInputField(props: MessageInputFieldProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The draft also sets the height: two lines give 2 rows, while five lines stop at 3.
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const { focusNode } = props;

  useEffect(() => {
    if (!focusNode) return;
    focusNode.element = field.current;
    return () => {
      if (focusNode.element === field.current) focusNode.element = null;
    };
  }, [focusNode]);

  const sendMessage = async () => {
    // The element's current value comes first, so input not yet rendered into state is still sent;
    // the state is the fallback without an element. Text of spaces alone trims to nothing and is
    // not sent.
    const trimmed = (field.current?.value ?? text).trim();
    if (trimmed === '') return;
    if (await props.onSend(trimmed)) {
      setText('');
      focusNode?.unfocus();
    }
  };

  return (
    <div className={styles.inputRow} data-testid={props['data-testid'] ?? 'message-input'}>
      <LimitedTextArea
        ref={field}
        className={styles.input}
        style={textStyleToCss(theme.textTheme.bodyMedium)}
        rows={Math.min(3, Math.max(1, text.split('\n').length))}
        limit={MAX_MESSAGE_LENGTH}
        enterKeyHint="send"
        placeholder={t('goroupBoard.yourMessage')}
        aria-label={t('goroupBoard.yourMessage')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter that confirms an input-method composition must not send a half-written word. For
          // a real send, preventDefault keeps the line break out of the draft.
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
          e.preventDefault();
          void sendMessage();
        }}
      />
      <TextButton data-testid="message-send" onPressed={() => void sendMessage()}>
        {t('goroupBoard.send').toUpperCase()}
      </TextButton>
    </div>
  );
}
