// Help articles come from the old back end as HTML and are drawn in place, inside the app's own
// origin. Only markup goes through: no script, no event attributes, no style sheet that would
// restyle the app around the article, and links and sources only to http(s) addresses.
import DOMPurify from 'dompurify'

const WEB_ADDRESS = /^https?:\/\//i

/** The article's HTML, safe to draw in place; anything but text gives "". */
export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style'],
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
  })
}
