// "Package": the discount passes on sale. The customer chooses one and buys it:
// an order is created, paid through the payment gateway and completed, and Home
// then becomes the only page.
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MuiButton from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { Authbloc } from '../../bloc/authbloc';
import { useHolder, useHolderOnce } from '../../bloc/holder';
import { PackagePassProvider } from '../../bloc/packageProvider';
import { PAID_UNCONFIRMED, PaymentReports, type KeptReport, type SendResult } from '../../bloc/paymentReports';
import { PaymentPackageProvider } from '../../bloc/paymentPackageProvider';
import { Setbloc } from '../../bloc/settingbloc';
import { BackArrowIcon, HelpIcon } from '../../component/icon/icons';
import { stext } from '../../component/text/text';
import { config } from '../../config';
import type { PackagePassModel } from '../../model/packagePassModel';
import { Accountservice } from '../../services/account';
import { customerPayment, paymentSucceeded, startPayment } from '../../platform/gateway';
import { log } from '../../utils/logger';
import { nav, pop } from '../../utils/nav';
import { toast } from '../../utils/overlay';
import { usePageSignal } from '../../utils/usePageSignal';
import { GREEN, GREEN_50, GREY, GREY_200, RED, SAFE_BOTTOM, SAFE_TOP, SHADOW_20, WHITE } from '../../theme';
import packageImage from '../../assets/image/package.png';

const FAILED = 'Something went wrong!';
const BAR_EXPANDED = 150;
const BAR_COLLAPSED = 56;

/** The pass amount as the order sends it: a whole number written in digits only, else none. */
export function wholeAmount(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function PassCard({ pass, chosen, onTap }: { pass: PackagePassModel; chosen: boolean; onTap: () => void }) {
  return (
    <Paper elevation={1} sx={{ bgcolor: chosen ? GREEN : GREY_200, borderRadius: '10px', p: '3px', m: '8px 12px' }}>
      <ButtonBase
        aria-pressed={chosen}
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', gap: '12px', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', p: '10px', borderRadius: '8px', bgcolor: chosen ? GREEN_50 : GREY_200 }}
      >
        <img src={packageImage} alt="" width={80} height={70} style={{ objectFit: 'fill', flex: 'none' }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            {stext(pass.couponName, 20)}
            {stext(`₹${pass.couponPackageAmount ?? 'null'}`, 16, { fontWeight: 700 })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span>
              {stext('Save: ', 14, { color: GREY })}
              {stext(`${pass.couponDiscount ?? 'null'}%`, 14)}
            </span>
            {stext('10 orders', 14, { color: GREY })}
          </div>
          {pass.minOrderAmount === '0' ? (
            stext('No minimum order limit amount.', 14)
          ) : (
            <span>
              {stext('Minimum order price: ', 14, { color: GREY })}
              {stext(pass.minOrderAmount, 14)}
            </span>
          )}
        </div>
      </ButtonBase>
    </Paper>
  );
}

export function PackageScreen() {
  const auth = useHolder(Authbloc);
  const setbloc = useHolder(Setbloc);
  const passes = useHolder(PackagePassProvider);
  useHolderOnce(PaymentPackageProvider);
  const reports = useHolderOnce(PaymentReports);
  const [chosen, setChosen] = useState({ id: '', amount: '' });
  const [busy, setBusy] = useState(false);
  const [scroll, setScroll] = useState(0);
  const running = useRef(false);
  const page = usePageSignal();
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void setbloc.fetchSetting();
      void passes.fetchPass();
      // A pass paid earlier whose completion got no answer goes out again, quietly; a refusal met meanwhile is told once.
      const customerId = auth.customerId;
      const passOrders = (r: KeptReport) => r.kind === 'pass';
      reports.tell(customerId, passOrders);
      void reports.drain(customerId).then(() => {
        if (page.active) reports.tell(customerId, passOrders);
      });
    }
    // Once per opening.
  }, [setbloc, passes, reports, auth, page]);

  const completed = (done: SendResult): void => {
    // Paid, but not yet confirmed: the kept completion goes again by itself.
    if (!done.answered) {
      toast.green(PAID_UNCONFIRMED);
      return;
    }
    // Settled in another window with no verdict known here: the passes are read again, and nothing is claimed.
    if (done.elsewhere) {
      void passes.fetchPass();
      return;
    }
    if (!done.taken) {
      toast.red(FAILED);
      return;
    }
    toast.green(done.message ?? '');
    if (page.active) nav('home', undefined, { remove: true });
  };

  const buy = async () => {
    if (running.current) return;
    const pass = chosen;
    const customerId = auth.customerId ?? '';
    // This pass is paid already: its completion goes out again, never a second order or payment.
    const paid = reports.kept(customerId).find((r) => r.kind === 'pass' && r.body.coupon_id === pass.id);
    if (paid) {
      running.current = true;
      setBusy(true);
      const done = await reports.resend(customerId, paid, { speak: true });
      running.current = false;
      if (page.active) setBusy(false);
      completed(done);
      return;
    }
    const amount = wholeAmount(pass.amount);
    // An amount that is not a whole number cannot be ordered: nothing is sent.
    if (amount === undefined) {
      toast.red(FAILED);
      return;
    }
    running.current = true;
    setBusy(true);
    const service = new Accountservice();
    const order = await service.createPassOrder(auth.customerId ?? '', pass.id, amount);
    running.current = false;
    // A reply for a screen that has closed is dropped.
    if (!page.active) return;
    setBusy(false);
    if (!order.ok) {
      toast.red(FAILED);
      return;
    }
    toast.green('Creating order...');
    const payment = setbloc.setting?.payment;
    if (!payment?.cashfreeAppId || !payment.cashfreePaymentMode) {
      log('PACKAGE_ORDER', 'no settings for the gateway');
      toast.red(FAILED);
      return;
    }
    // A payment whose completion could not name its order would be lost: none is taken.
    if (!order.requestId.trim() || order.requestId === 'null') {
      log('PACKAGE_ORDER', 'no request id to complete a payment for');
      toast.red(FAILED);
      return;
    }
    const outcome = await startPayment(
      customerPayment({
        orderId: order.requestId,
        orderAmount: pass.amount,
        orderNote: 'Paying for packege.',
        tokenData: order.cftoken,
        customer: auth.user?.data,
        appId: payment.cashfreeAppId,
        stage: payment.cashfreePaymentMode,
        customerEmail: config.passPayerEmail,
      }),
    );
    if (!paymentSucceeded(outcome)) {
      toast.red(FAILED);
      return;
    }
    // Kept until the back end answers it, so a completion that got no answer is sent again rather than paid again.
    const now = auth.customerId ?? '';
    completed(await reports.send(now, order.requestId, { kind: 'pass', body: { customer_id: now, coupon_id: pass.id, request_id: order.requestId } }));
  };

  const list = passes.packagePassList;
  if (list.length === 0) {
    return (
      <div data-testid="package-screen" style={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', alignItems: 'center', background: WHITE }}>
        <CircularProgress aria-label="Loading" sx={{ color: RED }} />
      </div>
    );
  }

  const barHeight = Math.max(BAR_COLLAPSED, BAR_EXPANDED - scroll);
  const stretch = (barHeight - BAR_COLLAPSED) / (BAR_EXPANDED - BAR_COLLAPSED);
  return (
    <div data-testid="package-screen" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <div data-testid="package-list" onScroll={(e) => setScroll(e.currentTarget.scrollTop)} style={{ flex: 1, overflowY: 'auto' }}>
        <header
          style={{ position: 'sticky', top: 0, zIndex: 2, height: `calc(${barHeight}px + ${SAFE_TOP})`, paddingTop: SAFE_TOP, boxSizing: 'border-box', background: RED, color: WHITE, display: 'flex', flexDirection: 'column', boxShadow: stretch < 1 ? `0 2px 4px ${SHADOW_20}` : 'none' }}
        >
          <div style={{ height: BAR_COLLAPSED, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
            <IconButton aria-label="Back" onClick={() => pop(true)} sx={{ color: WHITE }}>
              <BackArrowIcon />
            </IconButton>
            <div style={{ flex: 1 }} />
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, paddingRight: 12 }}>
              <HelpIcon size={18} />
              {stext('Support', 14, { color: WHITE })}
            </span>
          </div>
          <h1 style={{ margin: 0, position: 'absolute', left: 16 + 56 * (1 - stretch), bottom: 14 + 4 * stretch, lineHeight: 1.2 }}>
            {stext('Package', 20 + 8 * stretch, { color: WHITE, fontWeight: 500 })}
          </h1>
        </header>
        <div style={{ padding: `8px 0 calc(120px + ${SAFE_BOTTOM})` }}>
          {list.map((pass, i) => (
            <PassCard
              key={`${pass.couponId ?? ''}-${i}`}
              pass={pass}
              chosen={pass.couponId === chosen.id}
              onTap={() => setChosen({ id: pass.couponId ?? '', amount: pass.couponPackageAmount ?? '' })}
            />
          ))}
        </div>
      </div>
      {chosen.id !== '' && (
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: `16px 16px calc(16px + ${SAFE_BOTTOM})`, background: WHITE, display: 'flex', justifyContent: 'center', zIndex: 3 }}>
          {busy ? (
            <CircularProgress aria-label="Loading" sx={{ color: RED }} />
          ) : (
            <MuiButton variant="contained" fullWidth onClick={() => void buy()} sx={{ textTransform: 'none', minHeight: 48 }}>
              {stext('Continue to buy Pass', 16, { color: WHITE, fontWeight: 700 })}
            </MuiButton>
          )}
        </div>
      )}
    </div>
  );
}
