import { useEffect, useMemo, useState } from 'react';

/** Turns untrusted Markdown into sanitised HTML. */
export type MarkdownRenderer = (markdown: string) => string;

let loading: Promise<MarkdownRenderer> | undefined;
let loaded: MarkdownRenderer | undefined;

/**
 * The Markdown renderer and its sanitiser are fetched the first time some Markdown is shown, so
 * that no screen pays for them before it needs them. A failed fetch is tried again next time.
 */
export function loadMarkdownRenderer(): Promise<MarkdownRenderer> {
  loading ??= import('./markdown').then(
    (module) => (loaded = module.renderMarkdown),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The sanitised HTML of `markdown`, or undefined while the renderer is on its way. */
export function useMarkdownHtml(markdown: string): string | undefined {
  const [render, setRender] = useState<MarkdownRenderer | undefined>(() => loaded);
  useEffect(() => {
    if (render !== undefined) return;
    let current = true;
    loadMarkdownRenderer().then(
      (renderer) => current && setRender(() => renderer),
      (error: unknown) => console.error(`Loading the Markdown renderer failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [render]);
  return useMemo(() => render?.(markdown), [render, markdown]);
}
