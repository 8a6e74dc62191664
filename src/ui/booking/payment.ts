// The booking's online payment through the gateway: the ten values handed to
// it, and how its answer is read. Neither the map nor the token is logged.
import { customerPayment, gatewayMap, type GatewayMap } from '../../platform/gateway';
import type { Bookc } from '../../model/bookc';
import type { BookpreviewData } from '../../model/preview';
import type { Settingm } from '../../model/settingm';
import type { Userd } from '../../model/user';

/** The booking payment: the preview's request and total, the created request's token. */
export function bookingPayment(o: {
  preview: BookpreviewData;
  bookc: Bookc;
  user: Userd | undefined;
  settings: Settingm | undefined;
  payerEmail: string;
}): GatewayMap {
  const payment = o.settings?.data?.payment;
  return gatewayMap(
    customerPayment({
      orderId: o.preview.requestId ?? '',
      orderAmount: o.preview.requestTotalAmount ?? '',
      orderNote: 'jfjfjfjf',
      tokenData: o.bookc.paymentDetails?.cftoken ?? '',
      customer: o.user?.data,
      appId: payment?.cashfreeAppId ?? '',
      stage: payment?.cashfreePaymentMode ?? '',
      customerEmail: o.payerEmail,
    }),
  );
}
