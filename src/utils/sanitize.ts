import DOMPurify from 'dompurify'

/** Service HTML, made safe to show: no scripts, no event handlers, no javascript: links, no style sheets that
 * could restyle the app (inline styles of the article's own elements stay). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
