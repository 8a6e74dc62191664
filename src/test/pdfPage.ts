// Reads back an exported invoice PDF: its pages, the first page's size, where
// each image is drawn and whether any text is drawn. Used by unit and browser tests.
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFArray, PDFRef, type PDFObject } from 'pdf-lib';

export interface DrawnImage {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PdfSummary {
  pages: number;
  width: number;
  height: number;
  /** Images drawn on the first page, with the placement of their transformation. */
  images: DrawnImage[];
  /** Image objects in the first page's resources. */
  imageResources: number;
  /** True when the first page draws text or names a font. */
  hasText: boolean;
}

function contentText(doc: PDFDocument, contents: PDFObject | undefined): string {
  const streams: PDFObject[] = [];
  const resolved = contents instanceof PDFRef ? doc.context.lookup(contents) : contents;
  if (resolved instanceof PDFArray) for (let i = 0; i < resolved.size(); i++) streams.push(doc.context.lookup(resolved.get(i))!);
  else if (resolved) streams.push(resolved);
  return streams
    .map((s) => (s instanceof PDFRawStream ? new TextDecoder('latin1').decode(decodePDFRawStream(s).decode()) : ''))
    .join('\n');
}

type Matrix = [number, number, number, number, number, number];
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

/** Follows q, Q and cm through the content and gives each drawn image's unit square on the page. */
function drawnImages(content: string): DrawnImage[] {
  const out: DrawnImage[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  const saved: Matrix[] = [];
  const operands: string[] = [];
  for (const token of content.split(/\s+/).filter(Boolean)) {
    if (token === 'q') saved.push(ctm);
    else if (token === 'Q') ctm = saved.pop() ?? [1, 0, 0, 1, 0, 0];
    else if (token === 'cm') ctm = times(operands.slice(-6).map(Number) as Matrix, ctm);
    else if (token === 'Do') out.push({ x: ctm[4], y: ctm[5], width: ctm[0], height: ctm[3] });
    else {
      operands.push(token);
      continue;
    }
    operands.length = 0;
  }
  return out;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfSummary> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(0);
  const { width, height } = page.getSize();
  const text = contentText(doc, page.node.get(PDFName.of('Contents')));
  const images = drawnImages(text);
  const resources = page.node.Resources();
  const xobjects = resources?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  let imageResources = 0;
  for (const [, ref] of xobjects?.entries() ?? []) {
    const obj = doc.context.lookup(ref);
    const dict = obj instanceof PDFRawStream ? obj.dict : undefined;
    if (dict?.get(PDFName.of('Subtype'))?.toString() === '/Image') imageResources++;
  }
  const fonts = resources?.lookupMaybe(PDFName.of('Font'), PDFDict);
  const hasText = /\bBT\b|\bTj\b|\bTJ\b/.test(text) || (fonts?.keys().length ?? 0) > 0;
  return { pages: doc.getPageCount(), width, height, images, imageResources, hasText };
}
