// The add-drop sheet of the booking details: one new drop point for a live
// booking, and the extra amount it may cost, paid through the gateway. The
// sheet acts only on the reply to its own request; a payment that went through
// is reported until the back end takes it, and is never paid a second time.
import { useEffect, useRef, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import { Button } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { useHolderOnce } from '../../bloc/holder';
import { AddDeliveryProvider, type AddDropReply } from '../../bloc/addDeliveryProvider';
import { Setbloc } from '../../bloc/settingbloc';
import { Authbloc } from '../../bloc/authbloc';
import { PaymentReports, type KeptReport } from '../../bloc/paymentReports';
import { AddDeliveryModel } from '../../model/addDeliveryModel';
import type { BookdData } from '../../model/bookd';
import type { Settingm } from '../../model/settingm';
import { isJsonObject } from '../../services/outcome';
import { gatewayMap, paymentNotStarted, paymentSucceeded, startPayment, type GatewayMap } from '../../platform/gateway';
import { config } from '../../config';
import { toast } from '../../utils/overlay';
import { useBackClose } from '../../utils/useBackClose';
import { useOneShot } from '../../utils/useOneShot';
import { usePageSignal } from '../../utils/usePageSignal';
import { AMBER, BLACK, GREEN, RED } from '../../theme';
import { CloseIcon } from '../../component/icon/icons';
import { PickedAddress } from '../book/bookcontrol';
import { usePageShown } from './following';
import { Locationwid } from '../book/locationwid';

export const ADD_FAILED = 'Something went wrong!';
export const TOP_UP = 'Please add amount in your wallet';
export const REPORT_FAILED = 'Your payment went through, but it could not be confirmed. Please send it again.';

export interface AddDropSheetProps {
  open: boolean;
  /** The live booking the drop is added to. */
  booking: BookdData;
  /** The new drop's number as text: the booking's drops plus one. */
  number: string;
  /** The maps key of the settings ("" until they have come); never logged. */
  mapsKey: string;
  onClose: () => void;
  /** Reloads the booking on the details screen. */
  reload: () => void;
  /** Told while an extra payment that went through waits for its report, so the screen opens this sheet again rather than a new one. */
  onReportPending?: (pending: boolean) => void;
}

/** The extra amount an added drop costs, as the add-drop reply names it. */
export interface ExtraPayment {
  requestId: string;
  amount: string;
  token: string;
}

/** What the sheet does with the reply to its own add-drop request. */
export type AddVerdict =
  | { kind: 'pay'; extra: ExtraPayment }
  | { kind: 'topup' }
  | { kind: 'added' }
  | { kind: 'failed' };

/** A value's text: numbers in decimal; anything else (missing, a list) is no text. */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

/**
 * Reads one add-drop reply. Owing money online needs a request id, an amount
 * and a token to pay with; a refusal that is not about the balance, or no
 * reply at all, is a failure.
 */
export function addVerdict(r: AddDropReply): AddVerdict {
  const reply = r.reply;
  if (!reply) return { kind: 'failed' };
  const owes = reply.insufficient_balance === true;
  if (owes && reply.payment_mode === 'online') {
    const res = isJsonObject(reply.responce) ? reply.responce : {};
    const requestId = textOf(res.request_id);
    const amount = textOf(res.request_amount);
    const token = textOf(res.cftoken);
    if (!requestId || !amount || !token) return { kind: 'failed' };
    return { kind: 'pay', extra: { requestId, amount, token } };
  }
  if (owes && reply.payment_mode === 'wallets') return { kind: 'topup' };
  return r.status ? { kind: 'added' } : { kind: 'failed' };
}

const plain = (v: string | undefined): string => (v === undefined || v === 'null' ? '' : v);

/** The ten gateway values for an added drop's extra amount. */
export function extraPaymentMap(extra: ExtraPayment, booking: BookdData, settings: Settingm | undefined, payerEmail: string): GatewayMap {
  const payment = settings?.data?.payment;
  return gatewayMap({
    orderId: extra.requestId,
    orderAmount: extra.amount,
    customerName: plain(booking.customerFullName),
    orderNote: 'jfjfjfjf',
    orderCurrency: 'INR',
    appId: payment?.cashfreeAppId ?? '',
    customerPhone: plain(booking.bookingCustomerMobile),
    customerEmail: payerEmail,
    tokenData: extra.token,
    stage: payment?.cashfreePaymentMode ?? '',
  });
}

export function AddDropSheet({ open, booking, number, mapsKey, onClose, reload, onReportPending }: AddDropSheetProps) {
  // The map picker opens as a page over the details: the sheet steps aside
  // while it is up, and the back button goes to the picker.
  const onTop = usePageShown();
  const shown = open && onTop;
  useBackClose(shown, onClose);
  const adds = useHolderOnce(AddDeliveryProvider);
  const setbloc = useHolderOnce(Setbloc);
  const auth = useHolderOnce(Authbloc);
  const reports = useHolderOnce(PaymentReports);
  const page = usePageSignal();
  const close = useRef(onClose);
  close.current = onClose;
  const pending = useRef(onReportPending);
  pending.current = onReportPending;

  const [removed, setRemoved] = useState(false);
  // Its own pick announcer: no booking form hears picks made here.
  const [block] = useState(
    () =>
      new Locationwid({
        number,
        title: 'Delivery Location',
        googleKey: mapsKey,
        announce: new PickedAddress(),
        ontap: () => {
          setRemoved(true);
          close.current();
        },
      }),
  );
  const [sending, setSending] = useState(false);
  // An extra payment that went through and waits for the back end to take its report.
  const [unreported, setUnreported] = useState<{ requestId: string; failed: boolean }>();

  const bookingId = booking.bookingId ?? '';
  const customerId = () => auth.customerId ?? '';
  // A refusal a quiet send met for this booking's added drop, told once.
  const tellRefusals = () => reports.tell(auth.customerId, (r) => r.kind === 'extra' && r.paid === bookingId);

  // Settled in another window with no verdict known here: read again, and nothing claimed.
  const settledElsewhere = (): void => {
    if (page.active) setUnreported(undefined);
    pending.current?.(false);
    reload();
    close.current();
  };

  // Sends the report (kept first when there is none). Only a send the customer
  // asked for (`speak`: right after the payment, "Send again") shows a failure.
  const report = async (requestId: string, kept: KeptReport | undefined, speak: boolean): Promise<void> => {
    const result = kept
      ? await reports.resend(customerId(), kept, { speak })
      : await reports.send(customerId(), bookingId, { kind: 'extra', body: { extra_last_id: requestId } });
    if (result.taken) {
      if (page.active) setUnreported(undefined);
      pending.current?.(false);
      reload();
      close.current();
      return;
    }
    if (!result.answered) {
      // Still kept: it goes again, by itself or by "Send again".
      if (page.active) setUnreported({ requestId, failed: true });
      if (speak) toast.red(REPORT_FAILED);
      return;
    }
    if (result.elsewhere) {
      settledElsewhere();
      return;
    }
    // Refused: settled by that answer, no longer kept; the sheet is back to a new drop.
    if (page.active) setUnreported(undefined);
    pending.current?.(false);
    if (speak) toast.red(result.message || ADD_FAILED);
    else tellRefusals();
  };

  const payOnline = async (extra: ExtraPayment): Promise<void> => {
    const settings = setbloc.settingm ?? (await setbloc.getsetting());
    const outcome = await startPayment(extraPaymentMap(extra, booking, settings, config.bookingPayerEmail));
    if (paymentNotStarted(outcome)) {
      toast.red(ADD_FAILED);
      return;
    }
    // Cancelled or failed: the sheet stays with "Update".
    if (!paymentSucceeded(outcome)) return;
    // Kept before the report goes out: a report that fails is sent again, the payment never.
    if (page.active) setUnreported({ requestId: extra.requestId, failed: false });
    pending.current?.(true);
    await report(extra.requestId, undefined, true);
  };

  const update = useOneShot(async () => {
    const picked = block.locationData;
    if (!picked) return;
    // A drop the customer pays for needs a contact the courier can call, as on the booking form.
    if (!block.phonePasses()) return;
    setSending(true);
    const item = new AddDeliveryModel({
      dropLatitude: picked.latitude,
      dropLongitude: picked.longitude,
      address: picked.fullAddress,
      dropContactPerson: block.phone,
      dropCity: picked.city,
    });
    let reply: AddDropReply;
    try {
      reply = await adds.fetchAddLocation(booking.bookingId ?? '', [item]);
    } finally {
      if (page.active) setSending(false);
    }
    reload();
    const verdict = addVerdict(reply);
    switch (verdict.kind) {
      case 'pay':
        await payOnline(verdict.extra);
        return;
      case 'topup':
        toast.red(TOP_UP, 'center');
        reload();
        close.current();
        return;
      case 'added':
        reload();
        close.current();
        return;
      case 'failed':
        toast.red(ADD_FAILED);
        return;
    }
  });

  const sendAgain = useOneShot(async () => {
    if (!unreported) return;
    // Gone meanwhile: nothing is kept afresh, nothing sent.
    const kept = reports.lookup(customerId(), 'extra', bookingId);
    if (!kept) {
      settledElsewhere();
      return;
    }
    setUnreported({ requestId: unreported.requestId, failed: false });
    await report(unreported.requestId, kept, true);
  });

  // An extra payment for this booking already made: its report goes out, never a second drop or payment.
  const resumed = useRef(false);
  useEffect(() => {
    if (resumed.current) return;
    resumed.current = true;
    tellRefusals();
    const kept = reports.find(auth.customerId ?? '', 'extra', booking.bookingId ?? '');
    if (!kept || kept.kind !== 'extra') return;
    setUnreported({ requestId: kept.body.extra_last_id, failed: false });
    pending.current?.(true);
    void report(kept.body.extra_last_id, kept, false);
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Drawer
      anchor="bottom"
      open={shown}
      keepMounted={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '100dvh' } } }}
    >
      <div role="dialog" aria-label="Add Delivery Location" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <div style={{ padding: 20, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {stext('Add Delivery Location', 18, { fontWeight: 700 })}
          <IconButton aria-label="Close" onClick={onClose} sx={touchArea}>
            <CloseIcon />
          </IconButton>
        </div>
        {!removed && block.build(false)}
        <div style={{ padding: '0 16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {unreported?.failed ? (
            <>
              <div role="alert" style={{ textAlign: 'center' }}>
                {stext(REPORT_FAILED, 14, { color: RED, fontWeight: 600 })}
              </div>
              <div style={{ height: 48 }}>
                <Button title="Send again" onTap={() => void sendAgain.run()} textColor={BLACK} fillColor={GREEN} radius={10} disabled={sendAgain.busy} />
              </div>
            </>
          ) : sending || unreported ? (
            <div style={{ height: 48, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <CircularProgress size={28} sx={{ color: AMBER }} aria-label={unreported ? 'Confirming the payment' : 'Adding the drop'} />
            </div>
          ) : (
            !removed && (
              <div style={{ height: 48 }}>
                <Button title="Update" onTap={() => void update.run()} textColor={BLACK} fillColor={GREEN} radius={10} disabled={update.busy} />
              </div>
            )
          )}
        </div>
      </div>
    </Drawer>
  );
}
