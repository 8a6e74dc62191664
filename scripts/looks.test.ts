// Every colour the app draws comes from src/theme.ts, and every drawn icon
// from the kit's icon module, so a colour or an icon is changed in one place.
// Tests may use literals in their assertions; index.html's splash styles sit
// outside src/ and are drawn before the app loads.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = join(__dirname, '..');
const src = join(root, 'src');

/** The app's own source files under src/: .ts and .tsx, without tests and test helpers. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === join(src, 'test') ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const COLOUR = /(?<![&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgba?|hsla?)\(/;
const INLINE_SVG = /<(?:svg|path)\b/;

/** "file:line: text" of every line that matches, the file named from the repository's root. */
function hits(pattern: RegExp, skip: (file: string) => boolean): string[] {
  return sources(src)
    .filter((f) => !skip(relative(root, f).split(sep).join('/')))
    .flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) => (pattern.test(line) ? [`${relative(root, f)}:${i + 1}: ${line.trim()}`] : [])),
    );
}

describe('colours and icons have one home', () => {
  it.each([
    ["color: '#fff'", true],
    ["background: '#E1F5FE'", true],
    ["fill=\"#4285F4\"", true],
    ["'#000000'", true],
    ["boxShadow: '0 1px 4px rgba(0,0,0,0.15)'", true],
    ["color: 'rgb(119, 119, 119)'", true],
    ["'hsl(0, 0%, 50%)'", true],
    ["color: WHITE", false],
    ["'Booking #12'", false],
    ["'&#8377;'", false],
    ["nav('bookdetails')", false],
  ])('the colour scan sees %s: %s', (line, found) => {
    expect(COLOUR.test(line)).toBe(found);
  });

  it('finds the scanned files', () => {
    const files = sources(src).map((f) => relative(root, f).split(sep).join('/'));
    expect(files).toContain('src/theme.ts');
    expect(files).toContain('src/component/icon/icons.tsx');
    expect(files.some((f) => f.endsWith('.test.tsx'))).toBe(false);
  });

  it('keeps colour literals in src/theme.ts only', () => {
    expect(hits(COLOUR, (f) => f === 'src/theme.ts')).toEqual([]);
  });

  it('draws inline icons in the kit icon module only', () => {
    expect(hits(INLINE_SVG, (f) => f.startsWith('src/component/icon/'))).toEqual([]);
  });
});
