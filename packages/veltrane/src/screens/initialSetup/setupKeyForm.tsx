/*
 * Holds what is typed into the key fields, decides when an error may be seen and passes the values
 * on once the validators accept them. Errors are derived from the values and not stored; `touched`
 * merely decides whether they are displayed. Enter is handled per field by `onKeyDown`, the submit
 * button goes through the form's submit event, and both end in `submit`. The outcome comes back
 * from the parent as `busy` and `rejection`.
 */
import { useMemo, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Button, Stack, Tooltip } from '@mui/material';
import { KeyInput, type SetupKeyField } from './setupKeyFields';

export type SetupFormValues = Readonly<Record<string, string>>;

export interface SetupKeyFormProps {
  readonly fields: readonly SetupKeyField[];
  readonly app: string;
  /**
   * Locks the inputs, SUBMIT and LOGOUT during an attempt; RESOURCES stays usable.
   */
  readonly busy: boolean;
  /** An error from the last attempt, shown on the first field until it changes. */
  readonly rejection: string | undefined;
  readonly onSubmit: (values: SetupFormValues) => void;
  readonly onShowResources: () => void;
  readonly onLogout: () => void;
}

/**
 * The key fields and the wizard's actions. Enter moves on to the next field and submits from
 * the last one; errors show once a field was left or a submission was tried.
 */
export function SetupKeyForm(props: SetupKeyFormProps) {
  const { fields, app, busy, rejection, onSubmit, onShowResources, onLogout } = props;
  // Built once from the first `fields`; a field added later would have no entry and be read
  // through the `?? ''` fallbacks.
  const [values, setValues] = useState<SetupFormValues>(() =>
    Object.fromEntries(fields.map((field) => [field.key, ''])),
  );
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  // The first field's value at the last submission. A rejection belongs to this value alone: after
  // `abc` is rejected, typing `abcd` hides the error and going back to `abc` shows it again.
  const [rejectedValue, setRejectedValue] = useState<string | undefined>(undefined);
  // The mounted inputs by field key, needed for moving the focus.
  const inputs = useRef(new Map<string, HTMLInputElement>());
  // Kept in field order, so `errors[index]` belongs to `fields[index]`.
  const errors = useMemo(
    () => fields.map((field) => field.validate(values[field.key] ?? '', values)),
    [fields, values],
  );
  const firstKey = fields[0]?.key ?? '';
  const showRejection = rejection !== undefined && rejectedValue === values[firstKey];

  const submit = () => {
    // Enter in the last field calls `submit` directly, past the disabled button, so the check is
    // needed here as well.
    if (busy) return;
    const invalid = errors.findIndex((error) => error !== undefined);
    if (invalid >= 0) {
      // Marks all fields as touched, so their errors show together while the focus goes to the
      // first invalid one.
      setTouched(new Set(fields.map((field) => field.key)));
      const invalidKey = fields[invalid]?.key;
      if (invalidKey !== undefined) inputs.current.get(invalidKey)?.focus();
      return;
    }
    // Recorded before the attempt starts, so that a later rejection has a value to be compared
    // with.
    setRejectedValue(values[firstKey]);
    onSubmit(values);
  };
  const onFormSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    submit();
  };
  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the composed text and must neither move
    // on nor submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the browser's own submission on Enter, which would submit from the first field and run
    // `submit` twice from the last.
    event.preventDefault();
    const next = fields[index + 1];
    if (next === undefined) submit();
    else inputs.current.get(next.key)?.focus();
  };

  return (
    <Stack component="form" noValidate spacing={1} onSubmit={onFormSubmit} aria-busy={busy}>
      {fields.map((field, index) => {
        const error = errors[index];
        const shownError =
          index === 0 && showRejection ? rejection : touched.has(field.key) ? error : undefined;
        return (
          <div key={field.key} onKeyDown={onKeyDown(index)}>
            <KeyInput
              field={field}
              value={values[field.key] ?? ''}
              error={shownError}
              disabled={busy}
              isLast={index === fields.length - 1}
              autoFocus={index === 0}
              inputRef={(input: HTMLInputElement | null) => {
                // `null` means the input is gone; its entry is dropped so that no detached element
                // is focused.
                if (input === null) inputs.current.delete(field.key);
                else inputs.current.set(field.key, input);
              }}
              onChange={(value) => setValues((current) => ({ ...current, [field.key]: value }))}
              onBlur={() => setTouched((current) => new Set(current).add(field.key))}
            />
          </div>
        );
      })}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ justifyContent: 'center' }}>
        <Tooltip
          title={`Tap here once you have provided your security key. This will record the key and create the Pod folder for ${app}.`}
        >
          <span>
            <Button type="submit" variant="contained" disabled={busy} fullWidth>
              SUBMIT
            </Button>
          </span>
        </Tooltip>
        <Tooltip
          title={`Tap here to list all of the ${app} resources that will be created to initialise your Pod.`}
        >
          <Button variant="outlined" onClick={onShowResources}>
            RESOURCES
          </Button>
        </Tooltip>
        <Tooltip
          title={`Tap here to logout from your connection to your Pod on the Solid server. Next time you start ${app} you will need to log into the server again.`}
        >
          <span>
            <Button
              variant="outlined"
              color="secondary"
              onClick={onLogout}
              disabled={busy}
              fullWidth
            >
              LOGOUT
            </Button>
          </span>
        </Tooltip>
      </Stack>
    </Stack>
  );
}
