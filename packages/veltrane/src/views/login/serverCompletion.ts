/**
 * Completes a typed server address when exactly one built-in server starts with it (ignoring
 * case). Answers the completed text and where the completed tail begins, or nothing.
 */
export function completeServer(
  text: string,
  servers: readonly string[],
): { text: string; tailStart: number } | undefined {
  const typed = text.toLowerCase();
  if (typed === '') return undefined;
  const matches = servers.filter((server) => server.toLowerCase().startsWith(typed));
  const [only] = matches;
  if (matches.length !== 1 || only === undefined || only.toLowerCase() === typed) return undefined;
  return { text: only, tailStart: text.length };
}
