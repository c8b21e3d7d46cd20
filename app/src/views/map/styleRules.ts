// Style rules made at run time go in through the style sheet's object model: the page's content
// policy refuses the text of inline <style> elements, but not rules added this way.

/** A style element of its own in the document's head, for rules added later. */
export function createRuleSheet(): HTMLStyleElement {
  return document.head.appendChild(document.createElement('style'));
}

export function appendStyleRule(style: HTMLStyleElement, rule: string): void {
  const sheet = style.sheet;
  if (sheet === null) throw new Error('The style element is not in the document.');
  sheet.insertRule(rule, sheet.cssRules.length);
}

export function replaceStyleRules(style: HTMLStyleElement, rules: readonly string[]): void {
  const sheet = style.sheet;
  if (sheet === null) throw new Error('The style element is not in the document.');
  while (sheet.cssRules.length > 0) sheet.deleteRule(0);
  for (const rule of rules) appendStyleRule(style, rule);
}
