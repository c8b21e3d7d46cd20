import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { marked } from 'marked';

// Markdown from notes, the Pod and outside services is untrusted. It is rendered to HTML and
// then cut down to what notes need: text, headings, lists, quotes, code, tables, links and
// images. Without script a note can still do harm with forms that ask for secrets, buttons,
// style elements or attributes that lay a fake screen over the app, frames and objects, or
// images that tell their host when the note is read, so none of those survive.
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'del',
  's',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
// No "style", "class" or "id": each can place an element over the page or borrow the app's own
// styles; "align" is how tables mark their columns' alignment.
const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'align', 'start'];
// Links and images name web addresses or mail addresses; anything else (javascript:, relative
// paths into the app) is dropped. Images may also be inline data, which loads nothing.
const ALLOWED_URI_REGEXP = /^(?:https?|mailto):/i;
const INLINE_IMAGE = /^data:image\//i;

export interface MarkdownOptions {
  /** Loads images from other hosts; off unless the user asked for them. */
  readonly loadRemoteImages?: boolean;
}

export interface MarkdownRendering {
  readonly html: string;
  /**
   * The same HTML as the page's HTML sinks take it: made by DOMPurify's Trusted Types policy
   * where the browser enforces Trusted Types, else the text.
   */
  readonly markup: string | TrustedHTML;
  /** Images left out because they would be fetched from another host. */
  readonly blockedImages: number;
}

interface Pass {
  readonly loadRemoteImages: boolean;
  blockedImages: number;
}

let purifier: Purifier | undefined;
// Sanitising is synchronous, so the hook below only ever sees the pass that is running.
let currentPass: Pass | undefined;

function notePurifier(): Purifier {
  if (purifier !== undefined) return purifier;
  // The one shared instance: each instance makes a Trusted Types policy of the same name, and the
  // page allows only one.
  const instance = DOMPurify;
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      // Following a link never replaces the app, and the page opened gets no hold on it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node instanceof HTMLImageElement && currentPass !== undefined) {
      const src = node.getAttribute('src') ?? '';
      if (src !== '' && !INLINE_IMAGE.test(src) && !currentPass.loadRemoteImages) {
        node.removeAttribute('src');
        currentPass.blockedImages++;
      }
    }
  });
  purifier = instance;
  return instance;
}

/** The Markdown as sanitised HTML, with remote images left out unless asked for. */
export function renderMarkdownSafely(
  markdown: string,
  options: MarkdownOptions = {},
): MarkdownRendering {
  const rendered = marked.parse(markdown, { async: false, gfm: true, breaks: false });
  const pass: Pass = { loadRemoteImages: options.loadRemoteImages === true, blockedImages: 0 };
  currentPass = pass;
  try {
    const markup = notePurifier().sanitize(rendered, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_TRUSTED_TYPE: true,
    });
    // A TrustedHTML's text is the HTML it holds.
    const html = typeof markup === 'string' ? markup : (markup as unknown as string).toString();
    return { html, markup, blockedImages: pass.blockedImages };
  } finally {
    currentPass = undefined;
  }
}

/** The Markdown as sanitised HTML; remote images are never loaded. */
export function renderMarkdown(markdown: string): string {
  return renderMarkdownSafely(markdown).html;
}
