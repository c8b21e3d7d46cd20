/**
 * The app's name as messages write it: first letter upper case, a trailing "pod" as "Pod"
 * ("mypod" → "MyPod"); "the App" when there is no name.
 */
export function appNameForMessages(name: string | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return 'the App';
  const capitalised = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
  return capitalised.length > 3 && capitalised.endsWith('pod')
    ? `${capitalised.slice(0, -3)}Pod`
    : capitalised;
}
