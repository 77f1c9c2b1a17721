import DOMPurify from 'dompurify'

// Server HTML is shown inside the app's own document: a <style> would restyle every page,
// and form controls would act on the app rather than on the text.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed']

/** Server HTML made safe to render with v-html; anything that is not a text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
