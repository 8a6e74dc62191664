// The submit page: the back end's preview of the priced booking, the wallet
// check, the creation and, for an online booking, the payment and its report.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { appbar } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { GlyphIcon } from '../../component/icon/glyph';
import { useHolderOnce } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Setbloc } from '../../bloc/settingbloc';
import type { Bookcal } from '../../model/bookm';
import { Bookc } from '../../model/bookc';
import type { BookpreviewData } from '../../model/preview';
import type { Walletm } from '../../model/walletm';
import { textForm } from '../../model/read';
import { Bookservice } from '../../services/bookservices';
import { Payservices } from '../../services/payservices';
import { config } from '../../config';
import { loading } from '../../utils/overlay';
import { nav } from '../../utils/nav';
import { log } from '../../utils/logger';
import { useOneShot } from '../../utils/useOneShot';
import { RED } from '../../theme';
import { bookingPayment, paymentSucceeded, referenceOf, startPayment } from './payment';

const LIGHT_RED = '#FFEBEE';
const LIGHT_BLUE = '#B3E5FC';
const rupee = '₹';

/** The form sends "wallets"; a preview may echo "wallet", or nothing. */
export function isWalletMode(mode: string): boolean {
  return mode === '' || mode === 'wallet' || mode === 'wallets';
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An amount as a number, or undefined for anything that is not plainly one. */
export function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** Enough in the wallet: both amounts known and the total not above the balance. */
export function walletCovers(total: unknown, balance: unknown): boolean {
  const t = amountOf(total);
  const b = amountOf(balance);
  return t !== undefined && b !== undefined && t <= b;
}

interface Report {
  customerId: string;
  requestId: string;
  transactionId: string;
}

function row(label: string, value: unknown) {
  return (
    <div>
      {stext(label, 14, { color: '#9E9E9E' })}
      {stext(value, 14, { fontWeight: 500 })}
    </div>
  );
}

function paycon() {
  return (
    <div style={{ background: LIGHT_RED, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 6, borderRadius: 6, marginTop: 4 }}>
      <GlyphIcon glyph={{ font: 'fa-solid', code: 0xf555 }} size={16} color={RED} />
      {stext('Payment at this Location', 16, { color: RED })}
    </div>
  );
}

function adrs(number: number, address: unknown, contact: unknown, mark: unknown) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '8px 0' }}>
      <span
        style={{ flex: 'none', width: 34, height: 34, borderRadius: 17, border: `2px solid ${RED}`, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {stext(number, 17, { color: RED, fontWeight: 600 })}
      </span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {stext(address, 14, { fontWeight: 500 })}
        {stext(contact, 14)}
        {mark === '1' && paycon()}
      </div>
    </div>
  );
}

export function Createbook({ bookcal }: { bookcal: Bookcal }) {
  const authbloc = useHolderOnce(Authbloc);
  const setbloc = useHolderOnce(Setbloc);
  const [preview, setPreview] = useState<BookpreviewData | undefined>();
  const [creating, setCreating] = useState(false);
  const [reportFailed, setReportFailed] = useState(false);
  const shown = useRef(true);
  const opened = useRef(false);
  // This page's own wallet read, and whose it was.
  const walletRead = useRef<{ customerId: string; read: Promise<Walletm | undefined> } | undefined>(undefined);
  // A payment that went through but whose report the back end has not taken yet.
  const pendingReport = useRef<Report | undefined>(undefined);
  const requestId = String(bookcal.requestLastId).trim();

  useEffect(() => {
    shown.current = true;
    if (!opened.current) {
      opened.current = true;
      void new Bookservice().Verifify(requestId).then((p) => {
        const first = p?.data?.[0];
        if (first && shown.current) setPreview(first);
      });
    }
    const mode = textForm(bookcal.request?.requestPaymentsMode).toLowerCase();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (mode !== 'online' && mode !== 'cash') {
      timer = setTimeout(() => {
        const id = authbloc.customerId;
        if (id !== undefined) walletRead.current = { customerId: id, read: authbloc.wallet(id) };
      }, 200);
    }
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [bookcal, requestId, authbloc]);

  /** Whether this customer's wallet, as read by this page, covers the total. */
  const balanceCovers = async (total: unknown): Promise<boolean> => {
    const id = authbloc.customerId;
    if (id === undefined) return false;
    let wallet = walletRead.current?.customerId === id ? await walletRead.current.read : undefined;
    if (!wallet) {
      const read = authbloc.wallet(id);
      walletRead.current = { customerId: id, read };
      wallet = await read;
    }
    // Someone else signed in meanwhile: that read says nothing about this customer.
    if (authbloc.customerId !== id) return false;
    return walletCovers(total, wallet?.balance);
  };

  const sendReport = async (r: Report): Promise<void> => {
    const ok = await new Payservices().bookpaid(r.customerId, r.requestId, r.transactionId);
    if (ok) {
      pendingReport.current = undefined;
      nav('home', undefined, { remove: true });
      return;
    }
    if (shown.current) setReportFailed(true);
  };

  const payonline = async (bookc: Bookc, p: BookpreviewData): Promise<void> => {
    const settings = setbloc.settingm ?? (await setbloc.getsetting());
    const outcome = await startPayment(bookingPayment({ preview: p, bookc, user: authbloc.user, settings, payerEmail: config.bookingPayerEmail }));
    if (!paymentSucceeded(outcome)) return;
    // Kept before sending: a report that fails is sent again, never a second payment.
    const r: Report = { customerId: bookc.data?.requestCustomerId ?? '', requestId: bookc.data?.requestId ?? '', transactionId: referenceOf(outcome) };
    pendingReport.current = r;
    await sendReport(r);
  };

  const book = async (p: BookpreviewData, mode: string): Promise<void> => {
    setCreating(true);
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await new Bookservice().create(requestId, authbloc.customerId ?? '');
    } finally {
      if (shown.current) setCreating(false);
    }
    if (!reply) return;
    if (!mode.includes('online')) {
      nav('home', undefined, { remove: true });
      return;
    }
    let bookc: Bookc;
    try {
      bookc = Bookc.read(reply);
    } catch (e) {
      log('created', e instanceof Error ? e.message : String(e));
      loading.error('Something went wrong!');
      return;
    }
    log('created', bookc.data?.requestId);
    await payonline(bookc, p);
  };

  const create = useOneShot(async () => {
    if (!preview) return;
    const r = pendingReport.current;
    if (r) {
      setReportFailed(false);
      await sendReport(r);
      return;
    }
    const mode = textForm(preview.requestPaymentsMode).toLowerCase();
    if (isWalletMode(mode) && !(await balanceCovers(preview.requestTotalAmount))) {
      loading.toast('Insufficient Funds\n  Top wallet', 'top');
      return;
    }
    await book(preview, mode);
  });

  const drops = preview?.orderRequestDrop ?? [];
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appbar('Submit Booking', { center: false })}
      {!preview ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60dvh' }}>
          <CircularProgress />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ background: LIGHT_RED, borderRadius: 10, padding: 12, display: 'flex', alignItems: 'center', gap: 12 }}>
              <GlyphIcon glyph={{ font: 'fa-solid', code: 0xf0d1 }} size={45} color={RED} />
              {stext('We will assign the nearest courier to pick up and deliver as soon as possible', 14)}
            </div>
            <div style={{ background: LIGHT_RED, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
              {row('Started value: ', preview.packageTypeName)}
              {stext(`${textForm(preview.packageName)}, book a courier`, 14)}
              {row(rupee, preview.requestParcelValue)}
            </div>
            <h2 style={{ margin: 0 }}>{stext('From', 18, { fontWeight: 700 })}</h2>
            <Divider sx={{ borderColor: LIGHT_BLUE }} />
            {adrs(1, preview.requestPickupAddress, preview.requestCustomerMobile, preview.requestPaymentPay)}
            <h2 style={{ margin: 0 }}>{stext('To', 18, { fontWeight: 700 })}</h2>
            <Divider sx={{ borderColor: LIGHT_BLUE }} />
            {drops.map((d, i) => (
              <div key={i}>{adrs(i + 1, d.dropDistanceAddresses, d.dropContactPerson, d.dropPaymentPay)}</div>
            ))}
          </div>
          <div
            style={{
              position: 'sticky',
              bottom: 0,
              minHeight: 120,
              background: RED,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              boxShadow: '0 -2px 10px rgba(0,0,0,0.3)',
              padding: '16px 20px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {reportFailed && (
              <div role="alert" style={{ textAlign: 'center' }}>
                {stext('Something went wrong!', 14, { color: '#fff', fontWeight: 600 })}
              </div>
            )}
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
              <span data-testid="total">{stext(`${rupee}${textForm(preview.requestTotalAmount)}`, 20, { color: '#fff', fontWeight: 600 })}</span>
              {creating ? (
                <div style={{ width: 130, height: 50, borderRadius: 30, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularProgress size={22} aria-label="Creating the booking" />
                </div>
              ) : (
                <div style={{ width: 170, height: 50, display: 'flex' }}>
                  <Button title="Create Booking" onTap={() => void create.run()} textColor={RED} radius={30} fillColor="#fff" disabled={create.busy} />
                </div>
              )}
            </div>
            <div>
              {stext('Pressingt "Create Booking", I approve Terms of use', 11, { color: '#fff' })}{' '}
              {stext('Terms of use', 11, { color: '#fff', fontWeight: 600 })}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
