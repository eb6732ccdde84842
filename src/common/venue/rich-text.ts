/** Server HTML of notices, guides and equipment texts, made safe (and fitted) before it is drawn. */
import DOMPurify from 'dompurify'

/** Scripts, handlers, frames and forms dropped. */
export const safeHtml = (html: unknown): string =>
  DOMPurify.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'textarea', 'button'],
  })

const FIT = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

/** Pictures of guide articles fitted to the screen's width: their own sizes and styles removed. */
export function fitRichTextImages(html: string): string {
  const stripped = html.replace(/<img\b[^>]*>/gi, (tag) =>
    tag
      .replace(/\s+style="[^"]+"|\s+style='[^']+'/gi, '')
      .replace(/\s+(width|height)="[^"]+"|\s+(width|height)='[^']+'/gi, '')
      .replace(/\s+style\s+=\s+("[^"]*"|'[^']*')/gi, ''),
  )
  return stripped.replace(/<img\b/gi, (m) => `${m} ${FIT}`)
}
