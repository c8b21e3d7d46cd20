import { useEffect, useMemo, useState } from 'react';
import type * as Markdown from './markdown';
import type { MarkdownOptions, MarkdownRendering } from './markdown';

export type { MarkdownOptions, MarkdownRendering } from './markdown';

/** Turns untrusted Markdown into sanitised HTML; remote images are never loaded. */
export type MarkdownRenderer = (markdown: string) => string;

type MarkdownModule = typeof Markdown;

let loading: Promise<MarkdownModule> | undefined;
let loaded: MarkdownModule | undefined;

function loadMarkdownModule(): Promise<MarkdownModule> {
  loading ??= import('./markdown').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The Markdown renderer and its sanitiser are fetched the first time some Markdown is shown, so
 * that no screen pays for them before it needs them. A failed fetch is tried again next time.
 */
export async function loadMarkdownRenderer(): Promise<MarkdownRenderer> {
  return (await loadMarkdownModule()).renderMarkdown;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The note as plain, escaped text: what is shown when the renderer could not be fetched. */
function plainRendering(markdown: string): MarkdownRendering {
  const html = markdown.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
  const markup = `<p>${html.replace(/\n/g, '<br>')}</p>`;
  return { html: markup, markup, blockedImages: 0 };
}

/**
 * The sanitised rendering of `markdown`, or undefined while the renderer is on its way; when it
 * cannot be fetched (offline, or a new version of the app deployed), the text is shown plain.
 */
export function useMarkdownRendering(
  markdown: string,
  options: MarkdownOptions = {},
): MarkdownRendering | undefined {
  const [module, setModule] = useState<MarkdownModule | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module !== undefined) return;
    let current = true;
    loadMarkdownModule().then(
      (found) => current && setModule(() => found),
      (error: unknown) => {
        console.error('Loading the Markdown renderer failed:', error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [module]);
  const loadRemoteImages = options.loadRemoteImages === true;
  return useMemo(() => {
    if (module !== undefined) return module.renderMarkdownSafely(markdown, { loadRemoteImages });
    return failed ? plainRendering(markdown) : undefined;
  }, [module, failed, markdown, loadRemoteImages]);
}

/**
 * The sanitised HTML of `markdown` as HTML sinks take it, or undefined while the renderer is on
 * its way.
 */
export function useMarkdownHtml(markdown: string): string | TrustedHTML | undefined {
  return useMarkdownRendering(markdown)?.markup;
}
