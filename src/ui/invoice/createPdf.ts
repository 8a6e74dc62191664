// The invoice PDF: one A4 portrait page with 2 cm margins holding the captured
// invoice as an image, fitted whole and centred, with no text of its own. This
// module carries the PDF writer: load it only when an export runs.
import { PDFDocument } from 'pdf-lib';
import { files, type SavedFile } from '../../platform/files';

/** A4 portrait in PDF points (210 × 297 mm). */
export const A4 = { width: 595.28, height: 841.89 } as const;
/** 2 cm in points. */
export const MARGIN = 56.69;

export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where an image of the given size goes on the page: scaled to fit the area
 * inside the margins whole, keeping its proportions, and centred in it. PDF
 * coordinates start at the bottom left.
 */
export function placeImage(imageWidth: number, imageHeight: number, page: { width: number; height: number } = A4, margin = MARGIN): Placement {
  if (!(imageWidth > 0) || !(imageHeight > 0)) throw new Error(`image has no size (${imageWidth} × ${imageHeight})`);
  const areaWidth = page.width - 2 * margin;
  const areaHeight = page.height - 2 * margin;
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: margin + (areaWidth - width) / 2, y: margin + (areaHeight - height) / 2, width, height };
}

export const CreatePdf = {
  /** Builds the one-page document around the PNG and writes it as `<baseName>.pdf`; completes with the written file. */
  async createDoc(png: Uint8Array, baseName: string): Promise<SavedFile> {
    const doc = await PDFDocument.create();
    const page = doc.addPage([A4.width, A4.height]);
    const image = await doc.embedPng(png);
    page.drawImage(image, placeImage(image.width, image.height));
    return CreatePdf.saveDocument(`${baseName}.pdf`, doc);
  },

  /** Serialises the document and writes it to the temporary directory, replacing a file of that name. */
  async saveDocument(name: string, doc: PDFDocument): Promise<SavedFile> {
    const bytes = await doc.save();
    return files().writeTemp(name, bytes, 'application/pdf');
  },

  /** Opens the written file in the system's viewer. */
  async openFile(file: SavedFile): Promise<void> {
    await files().open(file);
  },
};
