import DOMPurify from 'dompurify';
import { marked } from 'marked';

/**
 * Markdown from notes, the Pod and outside services is untrusted: it is rendered to HTML and then
 * sanitised, so no script, handler or frame ever reaches the page.
 */
export function renderMarkdown(markdown: string): string {
  const html = marked.parse(markdown, { async: false, gfm: true, breaks: false });
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
