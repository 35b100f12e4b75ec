import { Button, InputAdornment, TextField } from '@mui/material';
import type { ChangeEvent, ReactNode } from 'react';
import { digitsFieldChange, numberFieldChange } from '../method/number_field_text';
import { MyColors } from '../method/my_colors';

// Material blue: the underline of the dialog fields when enabled and when focused.
const underlineBlue = MyColors.blue500;

export interface DialogFieldProps {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field while it holds. */
  error: string | null;
  hintColor: string;
  iconColor: string;
  /** The direction of the typed text; the hint is always right to left. */
  textDir: 'rtl' | 'ltr';
  password?: boolean;
  inputMode?: 'numeric' | 'text';
  /** Digits of every script are read as ASCII ones; on for numeric fields. */
  readsDigits?: boolean;
  /** A field of digits alone (a phone number): pasted spaces are dropped as well. */
  digitsAlone?: boolean;
}

/** One field of the account dialogs: an underlined input with its hint, its icon at the end and its message. */
export function DialogField({
  hint,
  icon,
  value,
  onChange,
  error,
  hintColor,
  iconColor,
  textDir,
  password = false,
  inputMode = 'text',
  readsDigits = inputMode === 'numeric',
  digitsAlone = false,
}: DialogFieldProps) {
  const change = digitsAlone
    ? digitsFieldChange(onChange)
    : readsDigits
      ? numberFieldChange(onChange)
      : (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(event.target.value);
  return (
    <TextField
      variant="standard"
      fullWidth
      dir="rtl"
      placeholder={hint}
      value={value}
      type={password ? 'password' : 'text'}
      onChange={change}
      error={error !== null}
      helperText={error ?? undefined}
      sx={{
        '& .MuiInputBase-input::placeholder': { color: hintColor, opacity: 1, fontSize: 15 },
        '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before, & .MuiInput-underline:after':
          { borderBottomColor: underlineBlue },
        // 'start', not 'right': the dialogs' right-to-left style cache would turn 'right' into 'left'.
        '& .MuiFormHelperText-root': { textAlign: 'start' },
      }}
      slotProps={{
        htmlInput: {
          // An attribute, not a style: the dialogs' right-to-left style cache flips a style's direction.
          dir: value === '' ? 'rtl' : textDir,
          'aria-label': hint,
          inputMode,
          autoComplete: password ? 'new-password' : 'off',
          spellCheck: false,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end" sx={{ color: iconColor, '& svg': { fontSize: 18 } }}>
              {icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A text button of the account dialogs. */
/**
 * A dialog's text button: it runs `onClick`, or, given `submits` instead, submits its form, so Enter in any
 * field of the form acts as a press of it does.
 */
export function DialogTextButton({
  label,
  color,
  ...action
}: {
  label: string;
  color: string;
} & ({ onClick: () => void } | { submits: true })) {
  const press = 'onClick' in action ? { onClick: action.onClick } : { type: 'submit' as const };
  return (
    <Button variant="text" {...press} sx={{ fontSize: 16, color }}>
      {label}
    </Button>
  );
}
