// Formatted text from a server is shown only after it has been sanitised. The sanitiser is
// loaded when the first such text arrives, not with the screen.

export async function sanitizeHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return '';
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** Inline formatting a line of text may carry (bold, colour, …); everything else is dropped. */
const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'font', 'br', 'sub', 'sup', 'mark', 'small'];

/** A line of formatted text, sanitised down to inline formatting: no blocks, links, pictures or scripts. */
export async function sanitizeInline(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return '';
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['style', 'color', 'class'] });
}
