/*
 * Asks for the security key in a one-field dialog and hands the typed text back as a promise. It
 * neither checks the key against the Pod nor stores it.
 */
import { showDialog } from '../dialogHost';
import { SecurityKeyUI, type SecurityKeyField } from '../securityKeyUi';
import { SECURITY_KEY_FIELD, securityKeyError } from './securityKeyDecisions';

const CACHE_KEY_FIELDS: readonly SecurityKeyField[] = [
  {
    key: SECURITY_KEY_FIELD,
    label: 'Security Key',
    obscure: true,
    autoComplete: 'current-password',
    validate: (value) => securityKeyError(value),
  },
];

/** Answers the key the user typed, or nothing when they cancelled; the caller verifies it. */
export function askForKeyToCache(): Promise<string | undefined> {
  let entered: string | undefined;
  return showDialog<string | undefined>((close) => (
    <SecurityKeyUI
      title="Cache Security Key"
      message="Enter your security key to cache it locally. The key will be verified against your POD before caching."
      fields={CACHE_KEY_FIELDS}
      submitLabel="Cache"
      onSubmit={(values) => {
        // Submitting only records the value; the answer goes out through onClose. A cancel takes
        // the same way with entered still unset, which gives undefined.
        entered = values[SECURITY_KEY_FIELD];
        return Promise.resolve('close');
      }}
      onClose={() => close(entered)}
    />
  ));
}
