// Content pages come from the back end as HTML. What is shown keeps the
// document's text and plain markup only: nothing that runs, embeds another page
// or posts a form, and links only to the web, e-mail or the phone.
import DOMPurify from 'dompurify';

// A <style> element restyles the whole app, not only the page's text; form
// controls have no place in a content page. Style attributes stay: the box the
// page is shown in contains whatever they draw (see `contentBox`).
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'style', 'input', 'button', 'textarea', 'select', 'option'];
const FORBID_ATTR = ['action', 'formaction'];
// Every address in the markup (href, src and the like) must name one of these schemes.
const ALLOWED_URI_REGEXP = /^(?:https?|mailto|tel):/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // A web link opens outside the app rather than replacing the app's own page.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href && /^https?:/i.test(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

/**
 * The style of the box sanitised HTML is put into. It clips what its content
 * draws to the box and anchors fixed and absolute positions to it, so a styled
 * element can neither leave the box nor cover the app around it.
 */
export const contentBox = {
  position: 'relative',
  overflow: 'hidden',
  contain: 'paint',
  isolation: 'isolate',
  // Older web views without `contain`: a transform also anchors fixed positions.
  transform: 'translateZ(0)',
} as const;

/** The back end's HTML made safe to put into the page (inside a `contentBox`). */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
