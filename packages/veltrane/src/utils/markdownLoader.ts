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

/** The sanitised rendering of `markdown`, or undefined while the renderer is on its way. */
export function useMarkdownRendering(
  markdown: string,
  options: MarkdownOptions = {},
): MarkdownRendering | undefined {
  const [module, setModule] = useState<MarkdownModule | undefined>(() => loaded);
  useEffect(() => {
    if (module !== undefined) return;
    let current = true;
    loadMarkdownModule().then(
      (found) => current && setModule(() => found),
      (error: unknown) => console.error('Loading the Markdown renderer failed:', error),
    );
    return () => {
      current = false;
    };
  }, [module]);
  const loadRemoteImages = options.loadRemoteImages === true;
  return useMemo(
    () => module?.renderMarkdownSafely(markdown, { loadRemoteImages }),
    [module, markdown, loadRemoteImages],
  );
}

/** The sanitised HTML of `markdown`, or undefined while the renderer is on its way. */
export function useMarkdownHtml(markdown: string): string | undefined {
  return useMarkdownRendering(markdown)?.html;
}
