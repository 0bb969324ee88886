// The guides' server markup. In an article it becomes formatted text that cannot run anything:
// scripts, event handlers, script addresses, style sheets and form controls are removed before it
// reaches the view. Nor can it reach out of its box: no element keeps an `id` or `name` (which the
// browser would make a property of the window, shadowing the app's own), and no `style` keeps a
// `position` or `z-index`, which could lay a box over the page and take its taps. In the list it
// is read as plain text.
import createPurifier from 'dompurify';

const purifier = createPurifier();

/** Declarations that would take content out of the article's flow and stack it over the page. */
const LIFTING = ['position', 'z-index'];

purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links in an article open outside the app instead of replacing it.
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (style && node instanceof Element && node.hasAttribute('style')) {
    for (const name of LIFTING) style.removeProperty(name);
    if (style.length === 0) node.removeAttribute('style');
  }
});

const ARTICLE_PROFILE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'object',
    'embed',
  ],
  FORBID_ATTR: ['formaction', 'srcdoc', 'id', 'name'],
};

/** Markup safe to hand to the view as an article's content. */
export function articleHtml(markup: unknown): string {
  // Without a document to clean it in, the markup is not shown at all rather than shown raw.
  if (typeof markup !== 'string' || markup === '' || !purifier.isSupported) return '';
  return purifier.sanitize(markup, ARTICLE_PROFILE);
}

const BLOCKS = 'p, div, br, li, tr, td, th, h1, h2, h3, h4, h5, h6, blockquote, section, article';

/**
 * The text of the markup, without its tags, spaces run together. The markup is read in a
 * detached document, so nothing in it loads or runs.
 */
export function markupText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  if (!/[<&]/.test(markup)) return markup.replace(/\s+/g, ' ').trim();
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll('script, style, template').forEach((el) => el.remove());
  // Paragraphs and line breaks stay apart as words.
  doc.body.querySelectorAll(BLOCKS).forEach((el) => el.after(' '));
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
