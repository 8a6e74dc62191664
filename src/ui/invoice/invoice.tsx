// A completed booking's invoice, and its export as a one-page PDF document:
// the drawn invoice is captured as a PNG and placed on an A4 page. The capture
// and PDF code load only when an export runs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useHolderOnce } from '../../bloc/holder';
import { InvoiceProvider } from '../../bloc/invoceProvider';
import { BackArrowIcon, EmailIcon, FacebookIcon, InstagramIcon, PersonIcon, PhoneIcon } from '../../component/icon/icons';
import { GlyphIcon } from '../../component/icon/glyph';
import { stext } from '../../component/text/text';
import type { InvoiceModel } from '../../model/invoice_model';
import { textForm } from '../../model/read';
import { capitalize, dateTimeFormat } from '../../utils/commonMethod';
import { log } from '../../utils/logger';
import { pageStack, pop } from '../../utils/nav';
import { toast } from '../../utils/overlay';
import { usePageSignal } from '../../utils/usePageSignal';
import { useOneShot } from '../../utils/useOneShot';
import { GREY, RED, RED_400, WHITE } from '../../theme';
import logo from '../../assets/image/logo.png';

export const LOAD_MS = 100;
export const CAPTURE_DELAY_MS = 10;
const FAILED = 'Something went wrong!';

/** "Mirelo Invoice" and the microseconds since the Unix epoch, fixed for one opening of the screen. */
export function invoiceBaseName(nowMs: number = performance.timeOrigin + performance.now()): string {
  return `Mirelo Invoice${Math.trunc(nowMs * 1000)}`;
}

/** The customer's name with its first letter upper-cased; an empty name stays empty. */
export function nameText(name: string | undefined): string {
  const t = textForm(name);
  return t === '' ? '' : capitalize(t);
}

/** The order date as dd-MMM-yyyy; a text that is not such a date is shown as it came. */
export function dateText(date: string | undefined): string {
  const t = textForm(date);
  try {
    return dateTimeFormat(t);
  } catch {
    return t;
  }
}

function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png;base64,') || comma < 0) throw new Error('the capture is not a PNG');
  const binary = atob(url.slice(comma + 1));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// The contact icons keep their width in a narrow cell.
const CELL_ICON = { size: 20, style: { flex: 'none' } } as const;

function Cell({ width, icon, text }: { width: number; icon?: ReactNode; text?: string }) {
  return (
    <div style={{ width, display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      {icon}
      {text !== undefined && <span style={{ overflowWrap: 'anywhere' }}>{stext(text, 15)}</span>}
    </div>
  );
}

function td(text: string, bold = false) {
  return (
    <td style={{ border: `1px solid ${GREY}`, padding: 3, textAlign: 'center' }}>{stext(text, 15, { fontWeight: bold ? 700 : 400 })}</td>
  );
}

/** The invoice as drawn (and captured for the PDF). */
function InvoicePage({ invoice, width }: { invoice: InvoiceModel; width: number }) {
  const cell = Math.max(0, width / 2 - 20);
  const company = invoice.companyDetails;
  const rows: [string, string, string | undefined][] = [
    ['1.', 'Delivery Charge', invoice.bookingSubtotal],
    ['2.', 'Security fees', invoice.bookingSecurityCharge],
    ['3.', 'Cancellation Charge', invoice.bookingCancellationCharge],
    ['4.', 'Discount', invoice.bookingCouponAmount],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <img src={logo} alt="" width={80} height={80} style={{ flex: 'none', objectFit: 'contain' }} />
        <h2 style={{ margin: 0, flex: 1 }}>
          {stext('Mirelo Zeveviz Courier', 30, { color: RED_400, fontWeight: 700, style: { textShadow: `0.8px 1.7px 3px ${GREY}` } })}
        </h2>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex' }}>
        <Cell width={cell} icon={<EmailIcon {...CELL_ICON} />} text={textForm(company?.socialEmail)} />
        <Cell width={cell} icon={<PersonIcon {...CELL_ICON} />} text={nameText(invoice.customerFullName)} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex' }}>
        <Cell width={cell} icon={<InstagramIcon {...CELL_ICON} />} text={textForm(company?.socialInstagram)} />
        <Cell width={cell} icon={<PhoneIcon {...CELL_ICON} />} text={`+91 ${textForm(invoice.customerMobile)}`} />
      </div>
      <div style={{ height: 9 }} />
      <div style={{ display: 'flex' }}>
        <Cell width={cell} icon={<FacebookIcon {...CELL_ICON} />} text={textForm(company?.socialFacebook)} />
        <Cell width={cell} />
      </div>
      <div style={{ height: 15 }} />
      <div style={{ width: Math.max(0, width - 30) }}>
        {stext('Order No. ', 15, { fontWeight: 700 })}
        {stext(textForm(invoice.bookingOrderId), 15)}
      </div>
      <div style={{ width: Math.max(0, width - 30) }}>
        {stext('Order Date ', 15, { fontWeight: 700 })}
        {stext(dateText(invoice.bookingCreateAt), 15)}
      </div>
      <div style={{ height: 20 }} />
      <table style={{ borderCollapse: 'collapse', width: '100%' }}>
        <thead>
          <tr>
            {td('Sr. No', true)}
            {td('Description', true)}
            {td('Total', true)}
          </tr>
        </thead>
        <tbody>
          {rows.map(([n, label, value]) => (
            <tr key={n}>
              {td(n)}
              {td(label)}
              {td(textForm(value))}
            </tr>
          ))}
          <tr>
            {td('')}
            {td('Grass Total', true)}
            {td(textForm(invoice.bookingTotalAmount), true)}
          </tr>
        </tbody>
      </table>
    </div>
  );
}

export function InvoiceScreen({ title, bookingId }: { title: string; bookingId: string }) {
  const provider = useHolderOnce(InvoiceProvider);
  // Only the invoice this opening's own load returned: never the holder's earlier one.
  const [invoice, setInvoice] = useState<InvoiceModel | undefined>(undefined);
  const [baseName] = useState(() => invoiceBaseName());
  const [canPop] = useState(() => pageStack.depth > 1);
  const body = useRef<HTMLDivElement>(null);
  const page = usePageSignal();
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;

  useEffect(() => {
    const timer = setTimeout(() => {
      void provider.fetchInvoice(bookingId, page.signal).then((read) => {
        if (page.active && read) setInvoice(read);
      });
    }, LOAD_MS);
    return () => clearTimeout(timer);
  }, [provider, bookingId, page]);

  const { run: exportPdf, busy } = useOneShot(async () => {
    const node = body.current;
    if (!invoice || !node) {
      log('INVOICE_PDF', 'the invoice is not drawn yet');
      return;
    }
    try {
      await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
      const [{ toPng }, { CreatePdf }] = await Promise.all([import('html-to-image'), import('./createPdf')]);
      const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1, backgroundColor: WHITE });
      const file = await CreatePdf.createDoc(dataUrlBytes(url), baseName);
      await CreatePdf.openFile(file);
    } catch (e) {
      log('INVOICE_PDF', e instanceof Error ? e.message : String(e));
      if (page.active) toast.red(FAILED);
    }
  });

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      <AppBar position="sticky" elevation={1} sx={{ bgcolor: RED }}>
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => pop()} sx={{ color: WHITE }}>
              <BackArrowIcon />
            </IconButton>
          )}
          <h1 style={{ margin: 0, flex: 1 }}>{stext(title, 18, { color: WHITE, fontWeight: 500 })}</h1>
          <IconButton aria-label="Export PDF" aria-busy={busy} disabled={busy} onClick={() => void exportPdf()} sx={{ color: WHITE, '&.Mui-disabled': { color: WHITE } }}>
            {busy ? <CircularProgress size={22} aria-label="Making the PDF" sx={{ color: WHITE }} /> : <GlyphIcon glyph={{ font: 'fa-regular', code: 0xf1c1 }} size={22} color={WHITE} />}
          </IconButton>
        </Toolbar>
      </AppBar>
      {!invoice ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 'calc(100dvh - 64px)' }}>
          <CircularProgress aria-label="Loading" sx={{ color: RED }} />
        </div>
      ) : (
        <div ref={body} data-testid="invoice-page" style={{ padding: 15, background: WHITE }}>
          <InvoicePage invoice={invoice} width={width} />
        </div>
      )}
    </div>
  );
}
