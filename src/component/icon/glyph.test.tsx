import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { pay } from '../../model/weight';
import { Locationbloc } from '../../bloc/locationbloc';
import { GlyphIcon, glyphChar } from './glyph';

const fontStyle = () => document.getElementById('mz-glyph-fonts');

describe('booking icons', () => {
  it('loads no icon font before a booking icon is drawn', () => {
    // The choice lists and the catalogue holder are plain data.
    expect(pay).toHaveLength(3);
    expect(new Locationbloc().icon('bike')).toEqual({ font: 'fa-solid', code: 0xf21c });
    expect(fontStyle()).toBeNull();
  });

  const lb = new Locationbloc();
  it.each([
    ['Cash', pay[0]!.icon, 'mz-fa-regular', 0xf3d1],
    ['Wallet', pay[1]!.icon, 'mz-fa-solid', 0xf555],
    ['Online', pay[2]!.icon, 'mz-fa-regular', 0xf09d],
    ['food', lb.icon('food'), 'mz-fa-solid', 0xf2e7],
    ['cloth', lb.icon('cloth'), 'mz-fa-solid', 0xf290],
    ['bike', lb.icon('bike'), 'mz-fa-solid', 0xf21c],
    ['car', lb.icon('car'), 'mz-fa-solid', 0xf48b],
    // Feather glyphs are renumbered for the bundled font: "package" and "archive", not what sits at their numbers there.
    ['small (Feather package)', lb.icon('small'), 'mz-feather', 0xe8a1],
    ['default (Feather archive)', lb.icon('other'), 'mz-feather', 0xe90d],
    ['doc (document with text)', lb.icon('doc'), 'mz-feather', 0xe870],
  ])('%s draws from %s at its code point', (_, glyph, family, code) => {
    expect(glyphChar(glyph)).toEqual({ family, char: String.fromCodePoint(code) });
  });

  it('draws nothing for a Feather glyph it has no mapping for', () => {
    expect(glyphChar({ font: 'feather', code: 0xe999 })).toBeUndefined();
    const { container } = render(<GlyphIcon glyph={{ font: 'feather', code: 0xe999 }} />);
    expect(container.innerHTML).toBe('');
  });

  it('loads the three fonts once, when the first icon is drawn', () => {
    const { container } = render(
      <>
        <GlyphIcon glyph={pay[1]!.icon} size={35} color="#fff" />
        <GlyphIcon glyph={pay[0]!.icon} />
      </>,
    );
    const spans = container.querySelectorAll('span');
    expect(spans[0]!.textContent).toBe(String.fromCodePoint(0xf555));
    expect(spans[0]!.style.fontFamily).toContain('mz-fa-solid');
    expect(spans[0]!.style.fontWeight).toBe('900');
    expect(spans[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelectorAll('#mz-glyph-fonts')).toHaveLength(1);
    const css = fontStyle()!.textContent!;
    expect(css).toMatch(/mz-fa-regular.*fa-regular-400\.woff2/);
    expect(css).toMatch(/mz-fa-solid.*fa-solid-900\.woff2/);
    expect(css).toMatch(/mz-feather.*feather\.woff/);
  });
});
