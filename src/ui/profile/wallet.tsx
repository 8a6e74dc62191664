// "Top Up": the customer enters an amount; a recharge order is created, paid
// through the payment gateway, reported, and the wallet balance refreshed.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { Authbloc } from '../../bloc/authbloc';
import { useHolderOnce } from '../../bloc/holder';
import { PAID_UNCONFIRMED, PaymentReports, type KeptReport } from '../../bloc/paymentReports';
import { Setbloc } from '../../bloc/settingbloc';
import { appbar } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { field, useTextController } from '../../component/input/textinput';
import { config } from '../../config';
import { textForm } from '../../model/read';
import type { Settingm } from '../../model/settingm';
import { customerPayment, paymentNotStarted, paymentSucceeded, startPayment } from '../../platform/gateway';
import { Payservices } from '../../services/payservices';
import { log } from '../../utils/logger';
import { pop } from '../../utils/nav';
import { toast } from '../../utils/overlay';
import { usePageSignal } from '../../utils/usePageSignal';
import { RED, WHITE } from '../../theme';
import { Sized } from '../../component/button/sized';

const FAILED = 'Something went wrong!';

export function Wallet() {
  const auth = useHolderOnce(Authbloc);
  const setbloc = useHolderOnce(Setbloc);
  const reports = useHolderOnce(PaymentReports);
  const amount = useTextController();
  // The settings this opening received; read when the order comes back.
  const settings = useRef<Settingm | undefined>(undefined);
  const [ordering, setOrdering] = useState(false);
  const orderRunning = useRef(false);
  const page = usePageSignal();
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void setbloc.getsetting().then((s) => {
        settings.current = s;
      });
      // A top-up paid earlier whose report got no answer goes out again, quietly; a refusal met meanwhile is told once.
      const customerId = auth.customerId;
      const topups = (r: KeptReport) => r.kind === 'topup';
      reports.tell(customerId, topups);
      if (customerId !== undefined && reports.kept(customerId).length > 0) {
        void reports.drain(customerId).then(() => {
          if (page.active) reports.tell(customerId, topups);
          return auth.wallet(customerId);
        });
      }
    }
    // Once per opening.
  }, [setbloc, reports, auth, page]);

  const topUp = async () => {
    // The amount of this press is the one ordered, paid and reported, whatever the field holds later.
    const value = amount.text.trim();
    if (value === '' || orderRunning.current) return;
    const customer = auth.user?.data;
    const customerId = auth.customerId ?? '';
    orderRunning.current = true;
    setOrdering(true);
    const ordered = await new Payservices().topupOutcome(customerId, value);
    orderRunning.current = false;
    if (!page.active) return;
    setOrdering(false);
    if (!ordered.ok) {
      // A refusal in the back end's words ("Please enter a valid amount"); anything else in ours.
      toast.red((ordered.failure === 'code' || ordered.failure === 'status' ? ordered.message : undefined) || FAILED);
      return;
    }
    const details = ordered.value.paymentDetails;
    const payment = settings.current?.data?.payment;
    // Without the gateway's settings, or an order without its id and token, no payment can start.
    if (!payment?.cashfreeAppId || !payment.cashfreePaymentMode || !details?.orderId || !details.cftoken) {
      toast.red(FAILED);
      return;
    }
    const orderId = details.orderId;
    const outcome = await startPayment(
      customerPayment({
        orderId,
        orderAmount: value,
        orderNote: 'Wallet Recharge',
        tokenData: details.cftoken,
        customer,
        appId: payment.cashfreeAppId,
        stage: payment.cashfreePaymentMode,
        customerEmail: config.bookingPayerEmail,
      }),
    );
    if (paymentNotStarted(outcome)) {
      toast.red(FAILED);
      return;
    }
    if (!paymentSucceeded(outcome)) {
      log('TOP_UP', 'payment not completed');
      return;
    }
    // Kept until the back end answers it; its answer is the back end's own toast.
    const reported = await reports.send(customerId, orderId, {
      kind: 'topup',
      body: { customer_id: customerId, recharge_amount: value, order_id: orderId, return_taxn_id: textForm(outcome.referenceId), payment_status: true },
    });
    // No answer: the kept report goes again by itself, but the balance may not show it yet.
    if (!reported.answered) toast.green(PAID_UNCONFIRMED);
    void auth.wallet(customerId);
    if (page.active) pop();
  };

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      {appbar('Top Up')}
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
        {field(amount, 'Amount', { amount: true })}
        <Sized height={50}>
          {ordering ? (
            <Fade in timeout={1000} key="spinner">
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
                <CircularProgress aria-label="Loading" sx={{ color: RED }} />
              </div>
            </Fade>
          ) : (
            <Fade in timeout={1000} key="button">
              <div style={{ flex: 1, display: 'flex' }}>
                <Button title="Top Up Balance" onTap={() => void topUp()} textColor={WHITE} radius={10} fillColor={RED} />
              </div>
            </Fade>
          )}
        </Sized>
      </div>
    </div>
  );
}
