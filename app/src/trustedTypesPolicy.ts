import DOMPurify from 'dompurify';

interface PolicyRules {
  /** A default policy is also told the kind of value and the sink, e.g. "Element innerHTML". */
  createHTML(input: string, type?: string, sink?: string): string;
  createScriptURL(input: string): string;
}

interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: PolicyRules): unknown;
}

const INERT_PARSER_SINK = 'DOMParser parseFromString';

/**
 * The page enforces Trusted Types: a DOM sink that would turn text into HTML or script takes
 * only values made by a policy. The Markdown renderer hands its sinks DOMPurify's own values.
 * This default policy catches the text that libraries put into such sinks (the map's tooltips,
 * controls and icons): HTML passes only through the sanitiser, script URLs (workers) only from
 * the app's own origin, and script text never. Text given to DOMParser stays as it is: the
 * document it makes is inert, runs and loads nothing, and is how files (GPX, KML) are read.
 */
export function installDefaultTrustedTypesPolicy(): void {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (factory === undefined) return;
  factory.createPolicy('default', {
    createHTML: (input, _type, sink) =>
      sink === INERT_PARSER_SINK
        ? input
        : DOMPurify.sanitize(input, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style'] }),
    createScriptURL: (input) => {
      const url = new URL(input, window.location.href);
      if (url.origin !== window.location.origin) {
        throw new TypeError(`Scripts from ${url.origin} are not allowed.`);
      }
      return url.href;
    },
  });
}
