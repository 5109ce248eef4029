/*
 * Wraps TextField for passwords by switching its input type between 'password' and 'text' from a
 * button at its trailing end. The text itself belongs to the caller, through value and onChange;
 * only the visibility lives here. The remaining props are handed on to TextField.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { assetUrl } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconButton, TextField } from '@quarrow/quarrow-widgets';

export interface ObscuredTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * The optional props are spread into TextField only when they are given, so it sees a missing
   * prop instead of an explicit undefined.
   */
  readonly errorText?: string;
  /**
   * These are the standard HTML autofill hints: the first asks password managers for a saved
   * password, the second marks a password being chosen.
   */
  readonly autoComplete: 'current-password' | 'new-password';
  readonly autoFocus?: boolean;
  readonly onSubmit?: () => void;
  readonly 'data-testid'?: string;
}

/** A password field whose text is hidden until the eye button shows it; every field starts hidden. */
export function ObscuredTextField(props: ObscuredTextFieldProps): ReactElement {
  const { t } = useTranslation();
  // Held for each field separately, so showing the password on the sign-up page leaves its
  // confirmation hidden.
  const [visible, setVisible] = useState(false);
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      {...(props.errorText !== undefined ? { errorText: props.errorText } : {})}
      type={visible ? 'text' : 'password'}
      autoComplete={props.autoComplete}
      {...(props.autoFocus !== undefined ? { autoFocus: props.autoFocus } : {})}
      {...(props.onSubmit ? { onSubmit: props.onSubmit } : {})}
      {...(props['data-testid'] ? { 'data-testid': props['data-testid'] } : {})}
      trailing={
        <IconButton
          icon={
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <img src={assetUrl('assets/svgs/eye_outlined.svg')} alt="" width={24} height={24} />
              {visible && (
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    left: 2,
                    right: 2,
                    top: 11,
                    height: 2,
                    background: 'currentColor',
                    transform: 'rotate(-45deg)',
                  }}
                />
              )}
            </span>
          }
          tooltip={visible ? t('auth.hidePassword') : t('auth.showPassword')}
          onPressed={() => setVisible((v) => !v)}
        />
      }
    />
  );
}
