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
import { BackArrowIcon } from '../../component/appbar/appbar';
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
import { GREY, RED } from '../../theme';
import logo from '../../assets/image/logo.png';

export const LOAD_MS = 100;
export const CAPTURE_DELAY_MS = 10;
const RED_400 = '#EF5350';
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

function Svg({ children, size = 20 }: { children: ReactNode; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false" style={{ flex: 'none' }}>
      {children}
    </svg>
  );
}
const EmailIcon = () => (
  <Svg>
    <path d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z" />
  </Svg>
);
const PersonIcon = () => (
  <Svg>
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  </Svg>
);
const PhoneIcon = () => (
  <Svg>
    <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />
  </Svg>
);
const InstagramIcon = () => (
  <Svg>
    <rect x="3" y="3" width="18" height="18" rx="5" fill="none" stroke="currentColor" strokeWidth="2" />
    <circle cx="12" cy="12" r="4" fill="none" stroke="currentColor" strokeWidth="2" />
    <circle cx="17.5" cy="6.5" r="1.2" />
  </Svg>
);
const FacebookIcon = () => (
  <Svg>
    <path d="M22 12c0-5.52-4.48-10-10-10S2 6.48 2 12c0 4.99 3.66 9.13 8.44 9.88v-6.99H7.9V12h2.54V9.8c0-2.51 1.49-3.89 3.78-3.89 1.09 0 2.24.2 2.24.2v2.46h-1.26c-1.24 0-1.63.77-1.63 1.54V12h2.78l-.44 2.89h-2.34v6.99C18.34 21.13 22 16.99 22 12z" />
  </Svg>
);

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
        <Cell width={cell} icon={<EmailIcon />} text={textForm(company?.socialEmail)} />
        <Cell width={cell} icon={<PersonIcon />} text={nameText(invoice.customerFullName)} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex' }}>
        <Cell width={cell} icon={<InstagramIcon />} text={textForm(company?.socialInstagram)} />
        <Cell width={cell} icon={<PhoneIcon />} text={`+91 ${textForm(invoice.customerMobile)}`} />
      </div>
      <div style={{ height: 9 }} />
      <div style={{ display: 'flex' }}>
        <Cell width={cell} icon={<FacebookIcon />} text={textForm(company?.socialFacebook)} />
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
      const [{ toPng }, { CreatePdf }] = await Promise.all([import('html-to-image'), import('../../utils/createPdf')]);
      const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1, backgroundColor: '#fff' });
      const file = await CreatePdf.createDoc(dataUrlBytes(url), baseName);
      await CreatePdf.openFile(file);
    } catch (e) {
      log('INVOICE_PDF', e instanceof Error ? e.message : String(e));
      if (page.active) toast.red(FAILED);
    }
  });

  return (
    <div style={{ minHeight: '100dvh', background: '#fff' }}>
      <AppBar position="sticky" elevation={1} sx={{ bgcolor: RED }}>
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => pop()} sx={{ color: '#fff' }}>
              <BackArrowIcon />
            </IconButton>
          )}
          <h1 style={{ margin: 0, flex: 1 }}>{stext(title, 18, { color: '#fff', fontWeight: 500 })}</h1>
          <IconButton aria-label="Export PDF" aria-busy={busy} disabled={busy} onClick={() => void exportPdf()} sx={{ color: '#fff', '&.Mui-disabled': { color: '#fff' } }}>
            {busy ? <CircularProgress size={22} aria-label="Making the PDF" sx={{ color: '#fff' }} /> : <GlyphIcon glyph={{ font: 'fa-regular', code: 0xf1c1 }} size={22} color="#fff" />}
          </IconButton>
        </Toolbar>
      </AppBar>
      {!invoice ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 'calc(100dvh - 64px)' }}>
          <CircularProgress aria-label="Loading" sx={{ color: RED }} />
        </div>
      ) : (
        <div ref={body} data-testid="invoice-page" style={{ padding: 15, background: '#fff' }}>
          <InvoicePage invoice={invoice} width={width} />
        </div>
      )}
    </div>
  );
}
