import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/** The form's values by field key; every configured key is present. */
export type SecurityKeyFormValues = Readonly<Record<string, string>>;

/** Answers the error text for the value, or nothing when it is acceptable. */
export type FieldValidator = (
  value: string,
  allValues: SecurityKeyFormValues,
) => string | undefined;

export interface SecurityKeyField {
  readonly key: string;
  readonly label: string;
  /** Hidden like a password, with a button that shows it. */
  readonly obscure: boolean;
  readonly validate: FieldValidator;
  /** A warning shown under a valid value, which does not stop the submission. */
  readonly advise?: (value: string) => string | undefined;
  /** Lets the browser and password managers fill the field ("email", "new-password", …). */
  readonly autoComplete?: string;
}

/** What the dialog does once the submit action has finished. */
export type SecurityKeySubmitOutcome = 'close' | 'stay';

export interface SecurityKeyUIProps {
  readonly title: string;
  /** Line breaks in the message are kept. */
  readonly message: string;
  readonly fields: readonly SecurityKeyField[];
  readonly submitLabel?: string;
  /** Shows "Currently logged in as:" with the WebID, or "Not logged in" without one. */
  readonly loggedInAs?: { readonly webId: string | undefined };
  /** Runs with the validated values; a failure is logged and keeps the dialog open. */
  readonly onSubmit: (values: SecurityKeyFormValues) => Promise<SecurityKeySubmitOutcome>;
  /** Called once: after a submission that answered 'close', or when the user cancels. */
  readonly onClose: () => void;
}

type FieldErrors = Readonly<Record<string, string | undefined>>;

function validateAll(
  fields: readonly SecurityKeyField[],
  values: SecurityKeyFormValues,
): FieldErrors {
  return Object.fromEntries(
    fields.map((field) => [field.key, field.validate(values[field.key] ?? '', values)]),
  );
}

function firstInvalid(
  fields: readonly SecurityKeyField[],
  errors: FieldErrors,
): string | undefined {
  return fields.find((field) => errors[field.key] !== undefined)?.key;
}

/**
 * A form in a dialog: one text field per configured field, validated after every change.
 * Errors show once a field was left or a submission was tried. Enter submits, Escape cancels;
 * both are ignored while the submit action runs.
 */
export function SecurityKeyUI(props: SecurityKeyUIProps) {
  const { title, message, fields, submitLabel = 'Submit', loggedInAs, onSubmit, onClose } = props;
  const baseId = useId();
  const [values, setValues] = useState<SecurityKeyFormValues>(() =>
    Object.fromEntries(fields.map((field) => [field.key, ''])),
  );
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const [busy, setBusy] = useState(false);
  const inputs = useRef(new Map<string, HTMLInputElement>());
  const focusAfterSubmit = useRef<HTMLElement | null>(null);
  const errors = useMemo(() => validateAll(fields, values), [fields, values]);
  const valid = firstInvalid(fields, errors) === undefined;

  // The submit button is disabled while busy, so focus goes back once the form is usable again.
  useEffect(() => {
    if (busy || focusAfterSubmit.current === null) return;
    const target = focusAfterSubmit.current;
    focusAfterSubmit.current = null;
    (target.isConnected ? target : inputs.current.values().next().value)?.focus();
  }, [busy]);

  const submit = async () => {
    if (busy) return;
    const checked = validateAll(fields, values);
    const invalidKey = firstInvalid(fields, checked);
    if (invalidKey !== undefined) {
      setTouched(new Set(fields.map((field) => field.key)));
      inputs.current.get(invalidKey)?.focus();
      return;
    }
    focusAfterSubmit.current =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setBusy(true);
    let outcome: SecurityKeySubmitOutcome = 'stay';
    try {
      outcome = await onSubmit(values);
    } catch (error) {
      console.error(`${title}: submit failed:`, error);
    }
    if (outcome === 'close') onClose();
    else setBusy(false);
  };

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };
  // Enter must reach `submit` even while the disabled button blocks the browser's own submit.
  const onFormKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    void submit();
  };
  const toggle = (set: ReadonlySet<string>, key: string) => {
    const next = new Set(set);
    if (!next.delete(key)) next.add(key);
    return next;
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby={`${baseId}-title`}
      aria-describedby={`${baseId}-message`}
      onClose={(_event, reason) => {
        // A stray click beside the dialog must not throw away what was typed.
        if (reason === 'escapeKeyDown' && !busy) onClose();
      }}
    >
      <form noValidate onSubmit={onFormSubmit} onKeyDown={onFormKeyDown}>
        <DialogTitle id={`${baseId}-title`}>{title}</DialogTitle>
        <DialogContent>
          {loggedInAs !== undefined && (
            <Typography variant="body2" sx={{ mb: 1, overflowWrap: 'anywhere' }}>
              Currently logged in as: <strong>{loggedInAs.webId ?? 'Not logged in'}</strong>
            </Typography>
          )}
          <DialogContentText id={`${baseId}-message`} sx={{ whiteSpace: 'pre-line', mb: 2 }}>
            {message}
          </DialogContentText>
          <Stack spacing={1}>
            {fields.map((field, index) => {
              const error = touched.has(field.key) ? errors[field.key] : undefined;
              const visible = !field.obscure || shown.has(field.key);
              return (
                <TextField
                  key={field.key}
                  id={`${baseId}-${field.key}`}
                  name={field.key}
                  label={field.label}
                  type={visible ? 'text' : 'password'}
                  value={values[field.key] ?? ''}
                  autoComplete={field.autoComplete}
                  autoFocus={index === 0}
                  required
                  fullWidth
                  error={error !== undefined}
                  helperText={error ?? field.advise?.(values[field.key] ?? '') ?? ' '}
                  inputRef={(element: HTMLInputElement | null) => {
                    if (element === null) inputs.current.delete(field.key);
                    else inputs.current.set(field.key, element);
                  }}
                  onChange={(event) => {
                    const value = event.target.value;
                    setValues((current) => ({ ...current, [field.key]: value }));
                  }}
                  onBlur={() => setTouched((current) => new Set(current).add(field.key))}
                  slotProps={{
                    htmlInput: { readOnly: busy, spellCheck: field.obscure ? false : undefined },
                    input: field.obscure
                      ? {
                          endAdornment: (
                            <InputAdornment position="end">
                              <IconButton
                                edge="end"
                                aria-label={`${visible ? 'Hide' : 'Show'} ${field.label}`}
                                onClick={() => setShown((current) => toggle(current, field.key))}
                              >
                                {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                              </IconButton>
                            </InputAdornment>
                          ),
                        }
                      : undefined,
                  }}
                />
              );
            })}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button disabled={busy} onClick={onClose}>
            Cancel
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy || !valid}
            aria-busy={busy}
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            {submitLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
