import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { InvoiceProvider } from '../../bloc/invoceProvider';
import { InvoiceModel } from '../../model/invoice_model';
import { setFiles, type Files, type SavedFile } from '../../platform/files';
import { overlay } from '../../utils/overlay';
import type { ScriptedReply } from '../../test/fakeBackend';
import { invoiceData } from '../../test/replyData';
import { png } from '../../test/png';
import { readPdf } from '../../test/pdfPage';
import { advance, open, screenTest } from '../../test/screens';
import { dateText, InvoiceScreen, invoiceBaseName, LOAD_MS, nameText } from './invoice';

const toPng = vi.hoisted(() => vi.fn<(node: HTMLElement, options: { pixelRatio?: number }) => Promise<string>>());
vi.mock('html-to-image', () => ({ toPng }));

const t = screenTest();
const INVOICE = '/booking/customer_invoice';
const dataUrl = (bytes: Uint8Array) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;

interface Written {
  name: string;
  bytes: Uint8Array;
}
let written: Written[];
let opened: SavedFile[];
let steps: string[];

// The export loads the PDF writer on first use; load it ahead so timings stay those of the screen.
beforeAll(async () => {
  await import('./createPdf');
});

beforeEach(() => {
  written = [];
  opened = [];
  steps = [];
  const fake: Files = {
    async writeTemp(name, bytes, mimeType) {
      steps.push(`write ${name}`);
      written.push({ name, bytes });
      return { name, path: `/cache/${name}`, mimeType };
    },
    async open(file) {
      steps.push(`open ${file.name}`);
      opened.push(file);
    },
  };
  setFiles(fake);
  toPng.mockReset();
  toPng.mockResolvedValue(dataUrl(png(390, 900)));
});

async function invoiceScreen(reply: ScriptedReply = { body: { status: true, data: invoiceData() } }) {
  t.be.on('POST', INVOICE, reply);
  const v = open(t.registry, <InvoiceScreen title="MZ-901" bookingId="901" />);
  return v;
}
const exportButton = () => screen.getByRole('button', { name: 'Export PDF' });

describe('invoice texts', () => {
  it.each<[string | undefined, string]>([
    ['john doe', 'John doe'],
    ['a', 'A'],
    ['', ''],
    [undefined, 'Null'],
  ])('the name %j shows %j', (name, shown) => {
    expect(nameText(name)).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['2022-03-05 10:20:00', '05-Mar-2022'],
    ['2022-03-05', '05-Mar-2022'],
    ['yesterday', 'yesterday'],
    ['05/03/2022', '05/03/2022'],
    ['', ''],
    [undefined, 'null'],
  ])('the date %j shows %j', (date, shown) => {
    expect(dateText(date)).toBe(shown);
  });

  it('the file name is "Mirelo Invoice" and the microseconds since the epoch', () => {
    expect(invoiceBaseName(1736900000123.456)).toBe('Mirelo Invoice1736900000123456');
    expect(invoiceBaseName()).toMatch(/^Mirelo Invoice\d{16}$/);
  });
});

describe('invoice screen', () => {
  it('loads 100 ms after it opens and shows the invoice', async () => {
    await invoiceScreen({ body: { status: true, data: invoiceData({ booking_subtotal: null }) } });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(t.be.requests).toEqual([]);
    await advance(LOAD_MS + 10);
    expect(t.be.last(INVOICE)!.json).toEqual({ booking_id: '901' });
    expect(screen.getByRole('heading', { level: 1, name: 'MZ-901' })).toBeInTheDocument();
    const page = screen.getByTestId('invoice-page');
    for (const text of ['Mirelo Zeveviz Courier', 'care@mirelo.test', 'Asha roy', '@mirelo', '+91 9000000001', 'fb.com/mirelo', 'MZ-901', '05-Mar-2022']) {
      expect(within(page).getByText(text)).toBeInTheDocument();
    }
    const rows = within(page)
      .getAllByRole('row')
      .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));
    expect(rows).toEqual([
      ['Sr. No', 'Description', 'Total'],
      ['1.', 'Delivery Charge', 'null'],
      ['2.', 'Security fees', '5'],
      ['3.', 'Cancellation Charge', '0'],
      ['4.', 'Discount', '10'],
      ['', 'Grass Total', '160'],
    ]);
  });

  it('closing the screen aborts the load it started, and the holder keeps nothing of the reply', async () => {
    const v = await invoiceScreen({ hold: true, body: { status: true, data: invoiceData() } });
    await advance(LOAD_MS + 10);
    const req = t.be.last(INVOICE)!;
    expect(req.signal?.aborted).toBe(false);
    v.unmount();
    expect(req.signal?.aborted).toBe(true);
    await act(() => t.be.release());
    expect(t.registry.get(InvoiceProvider).invoice).toBeUndefined();
  });

  it('an empty name and a date it cannot format still show the invoice', async () => {
    await invoiceScreen({ body: { status: true, data: invoiceData({ customer_full_name: '', booking_create_at: '5th March' }) } });
    await advance(LOAD_MS + 10);
    const page = screen.getByTestId('invoice-page');
    expect(within(page).getByText('5th March')).toBeInTheDocument();
    expect(within(page).queryByText('null')).toBeNull();
  });

  it('never shows the invoice the holder kept from another booking', async () => {
    const provider = t.registry.get(InvoiceProvider);
    provider.invoice = InvoiceModel.read(invoiceData({ booking_id: '900', booking_order_id: 'MZ-900', customer_full_name: 'someone else' }));
    await invoiceScreen({ code: 500, body: { status: false } });
    await advance(LOAD_MS + 10);
    expect(screen.queryByText('Someone else')).toBeNull();
    expect(screen.queryByTestId('invoice-page')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(overlay.state).toEqual({ kind: 'none' });
    expect(overlay.colourToast).toBeNull();
  });

  it('exports one A4 page holding the capture, named once per opening, and opens it after writing', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const { user } = await invoiceScreen();
    await advance(LOAD_MS + 10);
    await user.click(exportButton());
    await advance(50);
    expect(toPng).toHaveBeenCalledWith(screen.getByTestId('invoice-page'), expect.objectContaining({ pixelRatio: 2 }));
    expect(written).toHaveLength(1);
    const name = written[0]!.name;
    expect(name).toMatch(/^Mirelo Invoice\d{16}\.pdf$/);
    expect(steps).toEqual([`write ${name}`, `open ${name}`]);
    const pdf = await readPdf(written[0]!.bytes);
    expect(pdf).toMatchObject({ pages: 1, imageResources: 1, hasText: false });
    expect(pdf.width).toBeCloseTo(595.28, 1);
    expect(pdf.height).toBeCloseTo(841.89, 1);

    // A second export from the same opening writes the same file again.
    await user.click(exportButton());
    await advance(50);
    expect(written.map((w) => w.name)).toEqual([name, name]);
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  it('shows that the file is being made, and one export runs at a time', async () => {
    let finish!: () => void;
    setFiles({
      writeTemp: async (name, bytes, mimeType) => {
        written.push({ name, bytes });
        await new Promise<void>((r) => (finish = r));
        return { name, path: name, mimeType };
      },
      open: async (f) => void opened.push(f),
    });
    const { user } = await invoiceScreen();
    await advance(LOAD_MS + 10);
    await user.click(exportButton());
    await advance(50);
    expect(screen.getByRole('progressbar', { name: 'Making the PDF' })).toBeInTheDocument();
    expect(exportButton()).toBeDisabled();
    await act(async () => finish());
    await advance(10);
    expect(written).toHaveLength(1);
    expect(opened).toHaveLength(1);
    expect(exportButton()).toBeEnabled();
  });

  it.each<[string, () => void]>([
    ['the capture fails', () => toPng.mockRejectedValue(new Error('capture failed'))],
    ['the capture is no PNG', () => toPng.mockResolvedValue('data:image/svg+xml;base64,PHN2Zy8+')],
    [
      'writing fails',
      () =>
        setFiles({
          writeTemp: async () => {
            throw new Error('disk full');
          },
          open: async (f) => void opened.push(f),
        }),
    ],
  ])('when %s a toast says so and nothing is opened', async (_n, breakIt) => {
    breakIt();
    const { user } = await invoiceScreen();
    await advance(LOAD_MS + 10);
    await user.click(exportButton());
    await advance(50);
    expect(opened).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(exportButton()).toBeEnabled();
  });

  it('an export before the invoice is shown captures nothing', async () => {
    const { user } = await invoiceScreen({ code: 500, body: {} });
    await advance(LOAD_MS + 10);
    await user.click(exportButton());
    await advance(50);
    expect(toPng).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });
});
