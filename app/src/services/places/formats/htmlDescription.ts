/**
 * Descriptions from other map apps are often HTML. They are turned into Markdown text here and
 * never rendered as HTML: the parsed document is inert (no scripts run, nothing is fetched), and
 * only text, links with a web address, emphasis, headings, line breaks and lists survive.
 */

// A tag's start or an entity is enough; scanning on to the closing ">" can take quadratic time.
const LOOKS_LIKE_HTML = /<\/?[a-z][a-z0-9]*[\s/>]|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;
const BLOCKS = new Set(['p', 'div', 'section', 'article', 'table', 'tr', 'blockquote', 'pre']);
const DROPPED = new Set(['script', 'style', 'head', 'title', 'template', 'noscript', 'iframe']);

/** The Markdown text of a description that may be HTML; plain text comes back trimmed. */
export function descriptionToMarkdown(description: string): string {
  if (!LOOKS_LIKE_HTML.test(description)) return description.trim();
  const body = new DOMParser().parseFromString(description, 'text/html').body;
  return tidy(markdownOf(body));
}

function tidy(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\u00A0]+/g, ' ').trimEnd())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function isWebAddress(href: string | null): href is string {
  return href !== null && /^(https?:|mailto:)/i.test(href.trim());
}

function childrenMarkdown(node: Node): string {
  return Array.from(node.childNodes).map(markdownOf).join('');
}

function listMarkdown(list: Element): string {
  const ordered = list.localName === 'ol';
  const items = Array.from(list.children).filter((child) => child.localName === 'li');
  const lines = items.map((item, index) => {
    const text = tidy(childrenMarkdown(item)).replace(/\n/g, '\n   ');
    return `${ordered ? `${index + 1}.` : '-'} ${text}`;
  });
  return `\n\n${lines.join('\n')}\n\n`;
}

function markdownOf(node: Node): string {
  if (node.nodeType === 3) return (node.textContent ?? '').replace(/\s+/g, ' ');
  if (node.nodeType !== 1) return '';
  const element = node as Element;
  const name = element.localName;
  if (DROPPED.has(name)) return '';
  const inner = () => childrenMarkdown(element);
  switch (name) {
    case 'br':
      return '\n';
    case 'b':
    case 'strong':
      return emphasis('**', inner());
    case 'i':
    case 'em':
      return emphasis('*', inner());
    case 'a': {
      const text = inner().trim();
      const href = element.getAttribute('href');
      if (!isWebAddress(href)) return text;
      return text === '' || text === href ? `<${href.trim()}>` : `[${text}](${href.trim()})`;
    }
    case 'ul':
    case 'ol':
      return listMarkdown(element);
    case 'li':
      return `\n- ${inner().trim()}\n`;
    case 'td':
    case 'th':
      return `${inner().trim()} `;
    default:
      if (/^h[1-6]$/.test(name)) return `\n\n${'#'.repeat(Number(name[1]))} ${inner().trim()}\n\n`;
      return BLOCKS.has(name) ? `\n\n${inner()}\n\n` : inner();
  }
}

function emphasis(mark: string, text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? text : `${mark}${trimmed}${mark}`;
}
