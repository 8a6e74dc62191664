// Content pages come from the back end as HTML. What is shown keeps the
// document's text and plain markup only: nothing that runs, embeds another page
// or posts a form, and links only to the web, e-mail or the phone.
import DOMPurify from 'dompurify';

// A <style> element or attribute could restyle or cover the whole app (an
// invisible link over every screen), not only the page's text; form controls
// have no place in a content page.
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'style', 'input', 'button', 'textarea', 'select', 'option'];
const FORBID_ATTR = ['action', 'formaction', 'style'];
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

/** The back end's HTML made safe to put into the page. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
