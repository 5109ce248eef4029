/*
 * Draws a caption, a text input and an optional message inside one label element, so a click on
 * the caption focuses the input. The field keeps no state: value, change and key handlers arrive
 * as ordinary input attributes and pass straight through to the input.
 */
import type { InputHTMLAttributes, ReactElement } from 'react';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';

/**
 * The style attribute is left out because the field sets its own style after spreading the
 * caller's attributes, so a passed style would be lost. A placeholder does get through, since the
 * spread follows it.
 */
export interface SearchFormFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style'> {
  readonly label: string;
  /** The translated message under the field; none while it is valid. */
  readonly error?: string | null;
  /**
   * Also the stem of the message's test id: "lat" gives "lat-error".
   */
  readonly testId: string;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
}

/** A labelled one-line field of the search tabs (its label is also its hint), with its message below it. */
export function SearchFormField({
  label,
  error,
  testId,
  inputRef,
  ...input
}: SearchFormFieldProps): ReactElement {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
      <span
        style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: colorToCss(scheme.onSurfaceVariant) }}
      >
        {label}
      </span>
      <input
        placeholder={label}
        {...input}
        ref={inputRef}
        data-testid={testId}
        aria-label={label}
        aria-invalid={!!error}
        autoComplete="off"
        style={{
          height: 44,
          padding: '0 12px',
          borderRadius: 8,
          border: `1px solid ${colorToCss(error ? scheme.error : scheme.outline)}`,
          background: 'none',
          color: colorToCss(scheme.onSurface),
          ...textStyleToCss(theme.textTheme.bodyLarge),
        }}
      />
      {error && (
        <span
          role="alert"
          data-testid={`${testId}-error`}
          style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: colorToCss(scheme.error) }}
        >
          {error}
        </span>
      )}
    </label>
  );
}
