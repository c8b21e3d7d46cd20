import type { BrowserContext } from '@playwright/test';

/** What the browser reported about a request or a script that the page's policy refused. */
export interface PolicyViolation {
  readonly documentUrl: string;
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

const BINDING = '__wayfoldPolicyViolation';

/**
 * Collects the content policy violations of every page of the app opened in the context,
 * popups included. Pages of other origins (the identity provider's) answer for their own.
 */
export async function watchPolicyViolations(
  context: BrowserContext,
  appOrigin: string,
): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await context.exposeBinding(BINDING, ({ frame }, violation: PolicyViolation) => {
    if (new URL(frame.url()).origin === appOrigin) violations.push(violation);
  });
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
        report?.({
          documentUrl: event.documentURI,
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        });
      },
      true,
    );
  }, BINDING);
  return violations;
}

// Parsing hostile markup, as the sanitiser does in a document of its own, makes the browser
// report its inline styles and event handlers as refused, though nothing of it is applied or run.
const INLINE_MARKUP_DIRECTIVES = new Set(['style-src-attr', 'style-src-elem', 'script-src-attr']);

/**
 * Takes out of `violations` the refused inline styles and handlers of hostile markup that a test
 * fed in on purpose, and answers them; every other violation stays and fails the test.
 */
export function takeRefusedInlineMarkup(violations: PolicyViolation[]): PolicyViolation[] {
  const refused = violations.filter(
    ({ blocked, directive }) => blocked === 'inline' && INLINE_MARKUP_DIRECTIVES.has(directive),
  );
  const others = violations.filter((violation) => !refused.includes(violation));
  violations.splice(0, violations.length, ...others);
  return refused;
}
