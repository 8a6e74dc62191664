// Browser and test stand-in of the payment gateway: a dialog titled
// "Test payment" with the order id and the amount, "Pay" (txStatus "SUCCESS"
// with a fresh referenceId) and "Cancel" (txStatus "CANCELLED"; so does the
// back button). Every call is appended to window.__standinPayments as
// { map, outcome }, the map's keys in the order they were sent. The dialog has
// a React root of its own, so it shows above whatever page is up.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import MuiButton from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../theme';
import { useBackClose } from '../../utils/useBackClose';
import type { Gateway, GatewayMap, PaymentOutcome } from './types';

export interface StandinPayment {
  map: GatewayMap;
  outcome: PaymentOutcome;
}

declare global {
  interface Window {
    __standinPayments?: StandinPayment[];
  }
}

let seq = 0;
/** Digits only, like the gateway's own references, and never the same twice. */
function freshReference(): string {
  seq += 1;
  return `${Date.now()}${String(seq).padStart(4, '0')}`;
}

function PaymentDialog({ map, onDone }: { map: GatewayMap; onDone: (pay: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const finish = (pay: boolean) => {
    if (!open) return;
    setOpen(false);
    onDone(pay);
  };
  useBackClose(open, () => finish(false));
  return (
    <Dialog open={open} onClose={() => finish(false)} aria-labelledby="standin-payment-title">
      <DialogTitle id="standin-payment-title">Test payment</DialogTitle>
      <DialogContent>
        <div>
          Order <span data-testid="standin-payment-order">{map.orderId}</span>
        </div>
        <div>
          Amount <span data-testid="standin-payment-amount">{map.orderAmount}</span> {map.orderCurrency}
        </div>
      </DialogContent>
      <DialogActions>
        <MuiButton onClick={() => finish(false)}>Cancel</MuiButton>
        <MuiButton variant="contained" onClick={() => finish(true)}>
          Pay
        </MuiButton>
      </DialogActions>
    </Dialog>
  );
}

export const standinGateway: Gateway = {
  startPayment(given) {
    // The record keeps the map as it was handed over, keys in their order.
    const map = { ...given } as GatewayMap;
    return new Promise<PaymentOutcome>((resolve) => {
      const host = document.createElement('div');
      host.setAttribute('data-testid', 'standin-payment');
      document.body.appendChild(host);
      const root = createRoot(host);
      const onDone = (pay: boolean) => {
        const outcome: PaymentOutcome = pay
          ? { orderId: map.orderId, orderAmount: map.orderAmount, referenceId: freshReference(), txStatus: 'SUCCESS', txMsg: 'Transaction Successful' }
          : { orderId: map.orderId, orderAmount: map.orderAmount, txStatus: 'CANCELLED', txMsg: 'Transaction cancelled by the customer' };
        (window.__standinPayments ??= []).push({ map, outcome });
        resolve(outcome);
        // Let the dialog play its closing transition before the root goes.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 300);
      };
      root.render(
        <ThemeProvider theme={theme}>
          <PaymentDialog map={map} onDone={onDone} />
        </ThemeProvider>,
      );
    });
  },
};
