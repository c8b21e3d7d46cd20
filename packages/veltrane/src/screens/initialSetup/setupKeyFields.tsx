/*
 * Describes the key fields of the setup form as data and draws one of them as a password input.
 * `setupKeyFields` picks the set by mode: one field for an existing key, two for a new one. The
 * form runs their validators over the record of all values and hands the error text to `KeyInput`,
 * whose only state is whether the key is readable. The two exported names are the record's keys,
 * shared by the form's parent and the retype validator.
 */
import { useState, type Ref } from 'react';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { SecurityKeyField } from '../../views/securityKeyUi';
import { shortKeyAdvice } from '../../views/securityKey/newKeyAdvice';
import { BESIDE_OR_ABOVE, BESIDE_OR_BELOW } from '../../views/MarkdownTooltip';

export const SECURITY_KEY_FIELD = 'security_key';
export const RETYPE_KEY_FIELD = 'retype_security_key';

const KEY_TOOLTIP =
  'A security key can be any string of characters that you can remember. The longer the better, with a mix of characters.';
const RETYPE_TOOLTIP =
  'Please retype your security key to ensure it is correct. We ask this to protect against loss of your data.';

export interface SetupKeyField extends SecurityKeyField {
  readonly tooltip: string;
}

/**
 * Only the empty string fails. Nothing is trimmed, so a key of spaces passes.
 */
const required = (value: string) => (value === '' ? 'This field is required' : undefined);

/** The key field, and on a first setup the retype field that must match it. */
export function setupKeyFields(updateMode: boolean): readonly SetupKeyField[] {
  // Advice on short keys is attached only while a new key is being chosen. The `autoComplete`
  // value lets a password manager offer the stored key in update mode and a new one on a first
  // setup.
  const key: SetupKeyField = {
    key: SECURITY_KEY_FIELD,
    label: 'SECURITY KEY',
    obscure: true,
    tooltip: KEY_TOOLTIP,
    autoComplete: updateMode ? 'current-password' : 'new-password',
    validate: required,
    ...(updateMode ? {} : { advise: shortKeyAdvice }),
  };
  if (updateMode) return [key];
  const retype: SetupKeyField = {
    key: RETYPE_KEY_FIELD,
    label: 'RETYPE SECURITY KEY',
    obscure: true,
    tooltip: RETYPE_TOOLTIP,
    autoComplete: 'new-password',
    // Reads the current value of the other field, so editing the first key can turn a matching
    // retype into a mismatch; the validator must run again whenever any value changes.
    validate: (value, all) =>
      required(value) ??
      (value !== all[SECURITY_KEY_FIELD] ? 'Security keys do not match' : undefined),
  };
  return [key, retype];
}

export interface KeyInputProps {
  readonly field: SetupKeyField;
  readonly value: string;
  readonly error: string | undefined;
  readonly disabled: boolean;
  /**
   * Decides the tooltip's placement, the label of the phone keyboard's Enter key and whether focus
   * may scroll. In update mode the single field is also the last.
   */
  readonly isLast: boolean;
  readonly autoFocus: boolean;
  readonly inputRef: Ref<HTMLInputElement>;
  readonly onChange: (value: string) => void;
  readonly onBlur: () => void;
}

// Room a field's help needs below it on a phone, where there is none beside it.
const HELP_ROOM = 160;

/**
 * Brings a focused field up from the bottom of the screen, so that its help fits below it
 * instead of covering the advice above it.
 */
function makeRoomForHelp(field: HTMLElement): void {
  // In a window 700 pixels high, a field ending at 560 gives 720 and is centred; one ending at 500
  // gives 660 and stays where it is.
  if (field.getBoundingClientRect().bottom + HELP_ROOM > window.innerHeight)
    field.scrollIntoView({ block: 'center' });
}

/** One hidden key input with a button that shows it. */
export function KeyInput(props: KeyInputProps) {
  const { field, value, error, disabled, isLast, autoFocus, inputRef, onChange, onBlur } = props;
  // Kept per input, so showing the key leaves the retyped one hidden.
  const [shown, setShown] = useState(false);
  // The helper text is the error, else the advice, else a single space, which holds the line's
  // height so that the layout does not jump when a message appears.
  return (
    <Tooltip title={field.tooltip} {...(isLast ? BESIDE_OR_ABOVE : BESIDE_OR_BELOW)} describeChild>
      <TextField
        label={field.label}
        required
        fullWidth
        type={shown ? 'text' : 'password'}
        value={value}
        disabled={disabled}
        autoFocus={autoFocus}
        error={error !== undefined}
        helperText={error ?? field.advise?.(value) ?? ' '}
        inputRef={inputRef}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
        onFocus={(event) => {
          // The last field's help goes beside or above it and needs no room below.
          if (!isLast) makeRoomForHelp(event.currentTarget);
        }}
        slotProps={{
          htmlInput: {
            autoComplete: field.autoComplete,
            enterKeyHint: isLast ? 'done' : 'next',
            spellCheck: false,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={shown ? 'Hide security key' : 'Show security key'}
                  aria-pressed={shown}
                  onClick={() => setShown((current) => !current)}
                  edge="end"
                >
                  {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Tooltip>
  );
}
