import { afterEach, describe, expect, it } from 'vitest';
import { A4, CreatePdf, MARGIN, placeImage } from './createPdf';
import { setFiles, chooseFiles, type Files, type SavedFile } from '../../platform/files';
import { png } from '../../test/png';
import { readPdf } from '../../test/pdfPage';

const AREA = { width: A4.width - 2 * MARGIN, height: A4.height - 2 * MARGIN };
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 2);

describe('placing the invoice image on the page', () => {
  it('A4 portrait with 2 cm margins leaves 481.89 × 728.50 points inside', () => {
    close(AREA.width, 481.9);
    close(AREA.height, 728.51);
  });

  const cases: [string, number, number, 'height' | 'width'][] = [
    ['a tall capture (phone screen)', 780, 2400, 'height'],
    ['a wide capture', 2400, 900, 'width'],
    ['a capture of exactly the area proportions', 481.9 * 2, 728.51 * 2, 'height'],
  ];
  it.each(cases)('%s fills one side and is centred on the other', (_name, w, h, fills) => {
    const p = placeImage(w, h);
    // Proportions kept.
    close(p.width / p.height, w / h);
    // Inside the margins.
    expect(p.x).toBeGreaterThanOrEqual(MARGIN - 1e-9);
    expect(p.y).toBeGreaterThanOrEqual(MARGIN - 1e-9);
    expect(p.x + p.width).toBeLessThanOrEqual(A4.width - MARGIN + 1e-9);
    expect(p.y + p.height).toBeLessThanOrEqual(A4.height - MARGIN + 1e-9);
    // Touching the margins on one axis, centred on the other.
    if (fills === 'height') {
      close(p.height, AREA.height);
      close(p.y, MARGIN);
      close(p.x - MARGIN, A4.width - MARGIN - (p.x + p.width));
    } else {
      close(p.width, AREA.width);
      close(p.x, MARGIN);
      close(p.y - MARGIN, A4.height - MARGIN - (p.y + p.height));
    }
  });

  it('a small capture is scaled up to fit', () => {
    const p = placeImage(10, 10);
    close(p.width, AREA.width);
    close(p.y - MARGIN, (AREA.height - AREA.width) / 2);
  });

  it.each([
    [0, 10],
    [10, 0],
    [Number.NaN, 10],
  ])('refuses an image of no size (%s × %s)', (w, h) => {
    expect(() => placeImage(w, h)).toThrow();
  });
});

describe('the invoice document', () => {
  const written: { name: string; bytes: Uint8Array }[] = [];
  const opened: SavedFile[] = [];
  const fake: Files = {
    async writeTemp(name, bytes, mimeType) {
      written.push({ name, bytes });
      return { name, path: `/cache/${name}`, mimeType };
    },
    async open(file) {
      opened.push(file);
    },
  };
  afterEach(() => {
    written.length = 0;
    opened.length = 0;
    chooseFiles(true);
  });

  it.each([
    ['tall', 390, 1400],
    ['wide', 1600, 500],
  ])('a %s capture makes one A4 page with one image inside the margins and no text', async (_n, w, h) => {
    setFiles(fake);
    const file = await CreatePdf.createDoc(png(w, h), 'Mirelo Invoice1736900000000000');
    expect(file).toEqual({ name: 'Mirelo Invoice1736900000000000.pdf', path: '/cache/Mirelo Invoice1736900000000000.pdf', mimeType: 'application/pdf' });
    expect(written.map((x) => x.name)).toEqual(['Mirelo Invoice1736900000000000.pdf']);
    expect(opened).toEqual([]);

    const pdf = await readPdf(written[0]!.bytes);
    expect(pdf).toMatchObject({ pages: 1, imageResources: 1, hasText: false });
    close(pdf.width, A4.width);
    close(pdf.height, A4.height);
    expect(pdf.images).toHaveLength(1);
    const want = placeImage(w, h);
    const got = pdf.images[0]!;
    for (const k of ['x', 'y', 'width', 'height'] as const) close(got[k], want[k]);
  });

  it('opens the file it was given only when asked', async () => {
    setFiles(fake);
    const file = await CreatePdf.createDoc(png(20, 30), 'Mirelo Invoice1');
    await CreatePdf.openFile(file);
    expect(opened).toEqual([file]);
  });

  it('a capture that is not a PNG fails without writing anything', async () => {
    setFiles(fake);
    await expect(CreatePdf.createDoc(new TextEncoder().encode('<html>'), 'Mirelo Invoice1')).rejects.toThrow();
    expect(written).toEqual([]);
  });
});
