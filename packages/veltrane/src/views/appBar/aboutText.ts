/** Every line without its leading blanks, the whole trimmed: indented source text reads as Markdown. */
export function dedentMarkdown(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/^[ \t]+/, ''))
    .join('\n')
    .trim();
}

/** The configured notice line, or a copyright line for the current year. */
export function aboutNoticeLine(legalese: string | undefined, name: string, now: Date): string {
  if (legalese !== undefined && legalese.trim() !== '') return legalese;
  return `© ${now.getFullYear()} ${name}`;
}

/** The first of the names that is not blank, else "Application". */
export function applicationNameFrom(...names: readonly (string | undefined)[]): string {
  return names.map((name) => name?.trim() ?? '').find((name) => name !== '') ?? 'Application';
}
