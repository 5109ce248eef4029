import { useRef } from 'react';
import type { ChangeEvent, ComponentPropsWithRef, ReactElement, RefObject } from 'react';
import { cutToLimit, textLength } from '@quarrow/quarrow-constants';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * Keeps the field's text within `limit` characters (code points: the browser's own maxLength
 * counts UTF-16 units, so it would let half as many emoji through as the service takes). What
 * was typed or pasted past the limit is dropped from the end of the insertion, so the text after
 * the caret stays and the caret stays where the insertion ended. A change that does not lengthen
 * the text is left alone, so deleting from a text already over the limit never loses more.
 */
export function keepWithinLimit(field: TextControl, limit: number, before: string): void {
  const text = field.value;
  // A text within the limit in UTF-16 units is within it in code points too.
  if (text.length <= limit) return;
  const length = textLength(text);
  if (length <= limit || length <= textLength(before)) return;
  // Fields without a selection (e-mail, number) take what was typed at the end.
  const caret = field.selectionEnd ?? text.length;
  const after = text.slice(caret);
  const head = cutToLimit(text.slice(0, caret), Math.max(0, limit - textLength(after)));
  const kept = cutToLimit(head + after, limit);
  field.value = kept;
  if (field.selectionEnd !== null) {
    const at = Math.min(head.length, kept.length);
    field.setSelectionRange(at, at);
  }
}

/** The change handler of a field with a limit: the text is cut first, then handed on. */
function useLimitedChange<E extends TextControl>(
  limit: number,
  value: ComponentPropsWithRef<'input'>['value'],
  onChange: ((event: ChangeEvent<E>) => void) | undefined,
): (event: ChangeEvent<E>) => void {
  // An uncontrolled field's text before the change is the one its last change left.
  const last: RefObject<string> = useRef(value === undefined ? '' : String(value));
  return (event) => {
    keepWithinLimit(event.target, limit, value === undefined ? last.current : String(value));
    last.current = event.target.value;
    onChange?.(event);
  };
}

export type LimitedInputProps = ComponentPropsWithRef<'input'> & {
  /** The longest text the field takes, in characters (code points). */
  readonly limit: number;
};

/** An `<input>` that stops at its limit, counted in characters. */
export function LimitedInput({ limit, onChange, ...props }: LimitedInputProps): ReactElement {
  const change = useLimitedChange(limit, props.value, onChange);
  return <input {...props} onChange={change} />;
}

export type LimitedTextAreaProps = ComponentPropsWithRef<'textarea'> & {
  /** The longest text the field takes, in characters (code points). */
  readonly limit: number;
};

/** A `<textarea>` that stops at its limit, counted in characters. */
export function LimitedTextArea({ limit, onChange, ...props }: LimitedTextAreaProps): ReactElement {
  const change = useLimitedChange(limit, props.value, onChange);
  return <textarea {...props} onChange={change} />;
}
