// What the forms that set a new security key tell the user about it, without refusing it.

/** Keys shorter than this are accepted, with a warning. */
export const SHORT_KEY_LENGTH = 12;

export const KEY_NOT_RECOVERABLE =
  'The security key cannot be recovered: if you forget it, the data it protects cannot be read by anyone, including you.';

/** A warning for a new key shorter than 12 characters, or undefined. */
export function shortKeyAdvice(value: string): string | undefined {
  // Characters as the user sees them (code points of the normalised key), not UTF-16 units.
  const length = [...value.normalize('NFC')].length;
  return length > 0 && length < SHORT_KEY_LENGTH
    ? `This key is shorter than ${SHORT_KEY_LENGTH} characters; a longer one is much harder to guess.`
    : undefined;
}
