import DOMPurify from 'dompurify'

// An article's inline styles stay, but none may lift an element out of the article's box: a fixed or sticky
// element (an invisible link over the whole app, say) is put back into the flow. Links carry no opener.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as Partial<ElementCSSInlineStyle>).style
  if (style && /fixed|sticky/i.test(style.position)) style.removeProperty('position')
  if (node.nodeName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Service HTML, made safe to show: no scripts, no event handlers, no javascript: links, no style sheets that
 * could restyle the app (inline styles of the article's own elements stay, kept inside the article). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
