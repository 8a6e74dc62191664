// The submit page: the back end's preview of the priced booking, the wallet
// check, the creation and, for an online booking, the payment and its report.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { appbar } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { GlyphIcon } from '../../component/icon/glyph';
import { useRegistry } from '../../bloc/holder';
import { BookingRoad, type SubmitVerdict } from '../../bloc/bookingRoad';
import { PAID_UNCONFIRMED } from '../../bloc/paymentReports';
import type { Bookcal } from '../../model/bookm';
import type { BookpreviewData } from '../../model/preview';
import { textForm } from '../../model/read';
import { loading, toast } from '../../utils/overlay';
import { nav } from '../../utils/nav';
import { useOneShot } from '../../utils/useOneShot';
import { usePageSignal } from '../../utils/usePageSignal';
import { GREY, LIGHT_BLUE_100, LIGHT_RED, RED, SAFE_BOTTOM, SHADOW_30, WHITE } from '../../theme';

export { amountOf, isWalletMode, walletCovers } from '../../bloc/bookingRoad';

const rupee = '₹';

function row(label: string, value: unknown) {
  return (
    <div>
      {stext(label, 14, { color: GREY })}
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
  const registry = useRegistry();
  const [preview, setPreview] = useState<BookpreviewData | undefined>();
  const [creating, setCreating] = useState(false);
  const page = usePageSignal();
  const opened = useRef(false);
  const [road] = useState(() => new BookingRoad(registry, bookcal));

  const show = (verdict: SubmitVerdict): void => {
    switch (verdict) {
      case 'done':
      case 'refused':
      case 'settled':
        nav('home', undefined, { remove: true });
        return;
      case 'unreported':
        // Paid: the kept report goes again by itself; a second booking must not look needed.
        nav('home', undefined, { remove: true });
        toast.green(PAID_UNCONFIRMED);
        return;
      case 'insufficient':
        loading.toast('Insufficient Funds\n  Top wallet', 'top');
        return;
      case 'failed':
        loading.error('Something went wrong!');
        return;
      case 'stay':
        return;
    }
  };

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void road.preview().then((first) => {
        if (first && page.active) setPreview(first);
      });
      road.tellRefusals();
      // A payment already made for this priced booking: its report goes out quietly, never a second booking.
      const kept = road.keptReport();
      if (kept)
        void road.sendKept(kept).then((v) => {
          if (page.active) road.tellRefusals();
          // Still unanswered: the page stays, and "Create Booking" sends it again.
          if (page.active && v !== 'unreported') show(v);
        });
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (road.readsWallet) timer = setTimeout(() => road.refreshWallet(), 200);
    return () => clearTimeout(timer);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [road]);

  const create = useOneShot(async () => {
    if (!preview) return;
    const verdict = await road.submit(preview, (on) => page.active && setCreating(on));
    show(verdict);
  });

  const drops = preview?.orderRequestDrop ?? [];
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: WHITE }}>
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
            <Divider sx={{ borderColor: LIGHT_BLUE_100 }} />
            {adrs(1, preview.requestPickupAddress, preview.requestCustomerMobile, preview.requestPaymentPay)}
            <h2 style={{ margin: 0 }}>{stext('To', 18, { fontWeight: 700 })}</h2>
            <Divider sx={{ borderColor: LIGHT_BLUE_100 }} />
            {drops.map((d, i) => (
              <div key={i}>{adrs(i + 1, d.dropDistanceAddresses, d.dropContactPerson, d.dropPaymentPay)}</div>
            ))}
          </div>
          <div
            style={{
              position: 'sticky',
              bottom: 0,
              // The home indicator's band stays clear of the button.
              minHeight: `calc(120px + ${SAFE_BOTTOM})`,
              background: RED,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              boxShadow: `0 -2px 10px ${SHADOW_30}`,
              padding: `16px 20px calc(16px + ${SAFE_BOTTOM})`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
              <span data-testid="total">{stext(`${rupee}${textForm(preview.requestTotalAmount)}`, 20, { color: WHITE, fontWeight: 600 })}</span>
              {creating ? (
                <div style={{ width: 130, height: 50, borderRadius: 30, background: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularProgress size={22} aria-label="Creating the booking" />
                </div>
              ) : (
                <div style={{ width: 170, height: 50, display: 'flex' }}>
                  <Button title="Create Booking" onTap={() => void create.run()} textColor={RED} radius={30} fillColor={WHITE} disabled={create.busy} />
                </div>
              )}
            </div>
            <div>
              {stext('Pressingt "Create Booking", I approve Terms of use', 11, { color: WHITE })}{' '}
              {stext('Terms of use', 11, { color: WHITE, fontWeight: 600 })}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
