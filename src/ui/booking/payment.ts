// The booking's online payment through the gateway: the ten values handed to
// it, and how its answer is read. Neither the map nor the token is logged.
import { gatewayMap, type GatewayMap } from '../../platform/gateway';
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
  const customer = o.user?.data;
  return gatewayMap({
    orderId: o.preview.requestId ?? '',
    orderAmount: o.preview.requestTotalAmount ?? '',
    customerName: customer?.customerFullName ?? '',
    orderNote: 'jfjfjfjf',
    orderCurrency: 'INR',
    appId: payment?.cashfreeAppId ?? '',
    customerPhone: customer?.customerMobile ?? '',
    customerEmail: o.payerEmail,
    tokenData: o.bookc.paymentDetails?.cftoken ?? '',
    stage: payment?.cashfreePaymentMode ?? '',
  });
}
