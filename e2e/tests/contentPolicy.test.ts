/*
 * Checks the policy from two sides: first what the server's headers and the page's meta element
 * say, then what the browser does when script is added to the running page. The second test relies
 * on the `policyViolations` fixture to collect the browser's reports.
 */
import { expect, test } from '../src/fixtures';

test.describe("the app's content policy", () => {
  test('comes as a header with frame-ancestors and as a meta in index.html', async ({
    page,
    request,
  }) => {
    const response = await request.get('/');
    const headers = response.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    // The redirect page needs the looser value: a popup showing it keeps its link to the app
    // window that opened it.
    const redirect = await request.get('/redirect.html');
    expect(redirect.headers()['cross-origin-opener-policy']).toBe('unsafe-none');

    await page.goto('/');
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    await expect(meta).toHaveAttribute('content', /require-trusted-types-for 'script'/);
    // Browsers ignore `frame-ancestors` in a meta element, so this directive has to come from the
    // header.
    expect(await meta.getAttribute('content')).not.toContain('frame-ancestors');
  });

  test('refuses script the page did not bring, and the tests hear of it', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const outcome = await page.evaluate(() => {
      const results: string[] = [];
      const script = document.createElement('script');
      try {
        // Under the Trusted Types rule, assigning a plain string here throws, so the append below
        // is not reached.
        script.textContent = 'window.__injected = true';
        document.body.append(script);
      } catch (error) {
        results.push(`inline: ${(error as Error).name}`);
      }
      try {
        document.body.insertAdjacentHTML('beforeend', '<img src=x onerror="window.__injected=1">');
        // This result only says that no exception was thrown; whether the handler ran is checked
        // through `window` afterwards.
        results.push('html: sanitised');
      } catch (error) {
        results.push(`html: ${(error as Error).name}`);
      }
      return results;
    });
    // Gives a surviving image time to fail loading and run its handler.
    await page.waitForTimeout(300);

    expect(outcome).toEqual(['inline: TypeError', 'html: sanitised']);
    expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
    const directives = policyViolations.splice(0).map((violation) => violation.directive);
    expect(directives).toContain('require-trusted-types-for');
  });
});
