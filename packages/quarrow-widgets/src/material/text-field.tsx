import { useId, useState } from 'react';
import type { ChangeEvent, KeyboardEvent, ReactElement, ReactNode } from 'react';
import styles from './text-field.module.css';
import { keepWithinLimit } from './text-limit.tsx';

export interface TextFieldProps {
  readonly label?: string;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  readonly errorText?: string;
  readonly enabled?: boolean;
  /** Shown as usual but not typed into (a field a tap fills some other way). */
  readonly readOnly?: boolean;
  readonly type?: 'text' | 'password' | 'email' | 'number' | 'search';
  readonly placeholder?: string;
  /** The longest text the field takes, in characters (code points); none for a search box. */
  readonly limit?: number;
  readonly autoFocus?: boolean;
  /** The browser's autofill hint ("email", "current-password", "new-password"). */
  readonly autoComplete?: string;
  readonly name?: string;
  /** The keyboard's action key (Enter). */
  readonly onSubmit?: () => void;
  /** Drawn at the end of the field, inside its outline. */
  readonly trailing?: ReactNode;
  readonly 'data-testid'?: string;
}

/** An outlined text field with a floating label; error wins over focus for its colours. */
export function TextField(props: TextFieldProps): ReactElement {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const hasError = props.errorText !== undefined && props.errorText !== '';
  const floating = focused || props.value !== '' || props.placeholder !== undefined;
  const enabled = props.enabled !== false;
  return (
    <div
      className={styles.field}
      data-focused={focused ? 'true' : 'false'}
      data-error={hasError ? 'true' : 'false'}
      data-enabled={enabled ? 'true' : 'false'}
      data-floating={floating ? 'true' : 'false'}
      data-testid={props['data-testid']}
    >
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          value={props.value}
          type={props.type ?? 'text'}
          placeholder={props.placeholder}
          disabled={!enabled}
          readOnly={props.readOnly}
          autoFocus={props.autoFocus}
          autoComplete={props.autoComplete}
          name={props.name}
          aria-invalid={hasError}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key === 'Enter' && props.onSubmit) {
              e.preventDefault();
              props.onSubmit();
            }
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e: ChangeEvent<HTMLInputElement>) => {
            if (props.limit !== undefined) keepWithinLimit(e.target, props.limit, props.value);
            props.onChange?.(e.target.value);
          }}
        />
        <fieldset className={styles.outline} aria-hidden="true">
          {props.label !== undefined && (
            <legend className={styles.legend}>
              <span>{props.label}</span>
            </legend>
          )}
        </fieldset>
        {props.trailing !== undefined && <div className={styles.trailing}>{props.trailing}</div>}
        {props.label !== undefined && (
          <label htmlFor={id} className={styles.label}>
            {props.label}
          </label>
        )}
      </div>
      {hasError && (
        <div className={styles.error} role="alert">
          {props.errorText}
        </div>
      )}
    </div>
  );
}
