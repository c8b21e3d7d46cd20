import { useMemo, useRef, useState } from 'react';
import {
  SecurityKeyUI,
  type SecurityKeyField,
  type SecurityKeySubmitOutcome,
} from '../securityKeyUi';
import { showSnackBar } from '../snackBarHost';
import {
  INCORRECT_KEY_ERROR,
  SECURITY_KEY_FIELD,
  securityKeyError,
  verifyEnteredKey,
} from './securityKeyDecisions';

export interface SecurityKeyEntryProps {
  readonly title: string;
  readonly message: string;
  readonly submitLabel?: string;
  /** Shows who is logged in above the message. */
  readonly loggedInAs?: { readonly webId: string | undefined };
  /** Verifies the key and remembers it; throws when it does not match. */
  readonly remember: (key: string) => Promise<void>;
  /** Called once, with true only after the key was remembered. */
  readonly onDone: (verified: boolean) => void;
}

/** The key form: a wrong key keeps it open and marks the field until it is edited. */
export function SecurityKeyEntry(props: SecurityKeyEntryProps) {
  const { title, message, submitLabel, loggedInAs, remember, onDone } = props;
  const [lastRejectedKey, setLastRejectedKey] = useState<string | undefined>();
  // A ref, not state: the form closes in the same tick as the key is accepted.
  const verified = useRef(false);
  const fields = useMemo<readonly SecurityKeyField[]>(
    () => [
      {
        key: SECURITY_KEY_FIELD,
        label: 'Security Key',
        obscure: true,
        autoComplete: 'current-password',
        validate: (value) => securityKeyError(value, lastRejectedKey),
      },
    ],
    [lastRejectedKey],
  );

  const onSubmit = async (values: Record<string, string>): Promise<SecurityKeySubmitOutcome> => {
    const key = values[SECURITY_KEY_FIELD] ?? '';
    const outcome = await verifyEnteredKey(key, remember);
    if (outcome.kind === 'verified') {
      verified.current = true;
      return 'close';
    }
    if (outcome.error === INCORRECT_KEY_ERROR) setLastRejectedKey(key);
    showSnackBar({ message: outcome.error, durationMs: 4000, urgent: true });
    return 'stay';
  };

  return (
    <SecurityKeyUI
      title={title}
      message={message}
      fields={fields}
      submitLabel={submitLabel}
      loggedInAs={loggedInAs}
      onSubmit={onSubmit}
      onClose={() => onDone(verified.current)}
    />
  );
}
