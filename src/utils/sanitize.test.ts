import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

function parsed(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html);
  return div;
}

/** Every attribute of every element, as "tag attr=value". */
function attributes(root: HTMLElement): string[] {
  const out: string[] = [];
  for (const el of root.querySelectorAll('*')) for (const a of el.attributes) out.push(`${el.tagName.toLowerCase()} ${a.name}=${a.value}`);
  return out;
}

describe('content HTML', () => {
  const hostile: [string, string][] = [
    ['a script element', '<p>Hi</p><script>window.__x = 1</script>'],
    ['a script with odd casing', '<ScRiPt>window.__x = 1</sCrIpT>'],
    ['an event attribute', '<img src="https://cdn.example/a.png" onerror="window.__x = 1">'],
    ['an event attribute on text', '<p onclick="window.__x = 1" onmouseover="x()">Tap</p>'],
    ['an svg with an event', '<svg onload="window.__x = 1"><circle r="4"/></svg>'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript link with blanks and entities', '<a href=" &#106;avascript:alert(1)">x</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an object', '<object data="https://evil.example/x.swf"></object>'],
    ['an embed', '<embed src="https://evil.example/x.swf">'],
    ['a form', '<form action="https://evil.example"><input name="otp"><button>Send</button></form>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['markup breaking out of an attribute', '<p title="</p><script>window.__x=1</script>">t</p>'],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a base element', '<base href="https://evil.example/">'],
  ];

  it.each(hostile)('%s is made harmless', (_name, html) => {
    const root = parsed(html);
    expect(root.querySelector('script, iframe, object, embed, form, style, meta, base, frame')).toBeNull();
    for (const a of attributes(root)) {
      expect(a).not.toMatch(/ on[a-z]+=/i);
      expect(a).not.toMatch(/(href|src|action|xlink:href)=\s*(javascript|vbscript|data):/i);
    }
    expect(root.innerHTML).not.toMatch(/javascript:|window\.__x\s*=\s*1<\/script/i);
  });

  it.each([
    ['https', 'https://mirelo.example/terms'],
    ['http', 'http://mirelo.example/terms'],
    ['mailto', 'mailto:privacy@mirelo.example'],
    ['tel', 'tel:+911234567890'],
  ])('keeps a %s link', (_scheme, href) => {
    const a = parsed(`<a href="${href}">write</a>`).querySelector('a');
    expect(a?.getAttribute('href')).toBe(href);
  });

  it.each([
    ['ftp', 'ftp://files.example/x'],
    ['sms', 'sms:123'],
    ['a relative path', '/settings'],
    ['a bare fragment', '#top'],
  ])('drops the address of a %s link but keeps its text', (_what, href) => {
    const root = parsed(`<a href="${href}">go</a>`);
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(root.textContent).toBe('go');
  });

  it('web links open outside the app', () => {
    const a = parsed('<a href="https://mirelo.example" target="_self">x</a>').querySelector('a')!;
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(parsed('<a href="tel:123" target="_top">x</a>').querySelector('a')!.hasAttribute('target')).toBe(false);
  });

  it.each([
    ['a link styled to cover the app', '<a href="https://x.example" style="position:fixed;inset:0;z-index:99999;opacity:0">x</a>', 'a'],
    ['styled text', '<p style="display:none">x</p>', 'p'],
  ])('keeps %s with its style attribute: the content box contains it', (_what, html, tag) => {
    const root = parsed(html);
    expect(root.querySelector(tag)?.hasAttribute('style')).toBe(true);
  });

  it.each([
    ['an input', '<p>a</p><input name="otp" value="1">'],
    ['a button', '<p>a</p><button type="button">Pay</button>'],
    ['a text area', '<p>a</p><textarea>x</textarea>'],
    ['a choice list', '<p>a</p><select><option>one</option></select>'],
  ])('drops %s', (_what, html) => {
    const root = parsed(html);
    expect(root.querySelector('input, button, textarea, select, option')).toBeNull();
    expect(root.querySelector('p')?.textContent).toBe('a');
  });

  it('keeps the page text and plain markup', () => {
    const html = '<h2>Privacy Policy</h2><p>We <b>never</b> sell your data.</p><ul><li>One</li></ul><img src="https://cdn.example/p.png" alt="p">';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
