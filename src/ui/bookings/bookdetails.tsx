// One booking in full: status, driver, charges, information and its points.
// From here the customer calls the driver, books again, opens the invoice,
// cancels, and while the booking is accepted or the driver has arrived changes
// a contact number or adds a drop.
import { lazy, Suspense, useCallback, useRef, useState, useEffect } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { appbar } from '../../component/appbar/appbar';
import { ibutton } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { useTextController } from '../../component/input/textinput';
import { useHolder } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Setbloc } from '../../bloc/settingbloc';
import type { Bookd, BookdData } from '../../model/bookd';
import type { Settingm } from '../../model/settingm';
import { textForm } from '../../model/read';
import { Historyservice } from '../../services/historyservice';
import { call, dialable } from '../../platform/phone';
import { nav } from '../../utils/nav';
import { log } from '../../utils/logger';
import { usePageSignal } from '../../utils/usePageSignal';
import { GREEN, GREY_600, GREY_700, RED, WHITE } from '../../theme';
import { CallIcon, PlusCircleIcon, PrintIcon } from '../../component/icon/icons';
import {
  Banner,
  cancelFee,
  CancelRow,
  CourierLine,
  DetailSpinner,
  FIRST_LOAD_MS,
  has,
  InfoTiles,
  PointList,
  RedAction,
  ShareBand,
  useDetailCancel,
  useNewerLoad,
  WAITING_TEXT,
} from './detailparts';
import { ContactSheet, type ContactTarget } from './contactsheet';
import { longDate, useForeground, usePageShown } from './following';
import { PullRefresh } from './pullrefresh';

/**
 * Fetches the sheet's code only when it is first rendered. React.lazy expects a default export, so
 * the named one is mapped to it.
 */
const AddDropSheet = lazy(() => import('./adddrop').then((m) => ({ default: m.AddDropSheet })));

/** Put before amounts on the booking screens. */
export const rupee = '₹';


/** The settings of the last settings read that a booking-details screen completed; the fee is read from it. */
export const lastSettings: { set: Settingm | undefined } = { set: undefined };

/**
 * A loaded booking together with the id it was asked for. data is the same object as record.data,
 * kept apart because it has already been checked to be present; record is what the clone screen
 * needs.
 */
interface Held {
  forId: string;
  record: Bookd;
  data: BookdData;
}

/**
 * Loads start in three ways: the delayed first load, a foreground event such as a push message,
 * and a pull. They all go through fetchBooking, which alone writes the held booking. Until a
 * booking for the current id is held, the spinner is drawn and the cancel action has nothing to
 * act on.
 */
export function Bookdetails({ bookingId }: { bookingId: string }) {
  useHolder(Authbloc);
  const setbloc = useHolder(Setbloc);
  const page = usePageSignal();
  // True only while this page is the front one. It limits foreground reloads and is handed to the
  // cancel action, so a covered screen stays quiet.
  const onTop = usePageShown();

  const [held, setHeld] = useState<Held>();
  // Only the booking this screen was opened for is ever shown.
  const booking = held && held.forId === bookingId ? held : undefined;
  // Starts from the settings an earlier details screen read, so the fee can show before this
  // screen's own read ends. The function form runs for the first render only.
  const [fee, setFee] = useState(() => cancelFee(lastSettings.set));
  const [mapsKey, setMapsKey] = useState('');
  const contact = useTextController();
  const [editing, setEditing] = useState<ContactTarget | null>(null);
  // Key 0 means the sheet was never asked for and is not rendered. A new opening raises the key,
  // which remounts the sheet with empty fields; with a report pending the key stays, so the same
  // sheet comes back with its state. Closing changes only open.
  const [adding, setAdding] = useState({ key: 0, open: false });
  // A paid extra whose report the back end has not taken: the same sheet opens again to send it.
  const reportPending = useRef(false);

  // A good reply is shown unless a newer one already is; one for another booking never.
  const begin = useNewerLoad(bookingId, page);

  // The read is given no page signal, so it runs to its end and can fill the shared holder even
  // after the screen closes. The check after the await then keeps a closed page from touching its
  // state or lastSettings.
  const loadSettings = useCallback(async () => {
    const s = await setbloc.getsetting();
    if (!s || !page.active) return;
    lastSettings.set = s;
    setMapsKey(s.data?.google?.mapApiKey ?? '');
    setFee(cancelFee(s));
  }, [setbloc, page]);

  const fetchBooking = useCallback(
    async (withSettings: boolean) => {
      // Must come before the request, because loads are ranked by when they began. A reply counts
      // only if apply() accepts it, and that is called only for a reply with a booking, so a
      // failed load never blocks an older good one.
      const load = begin();
      // Stored with the reply, so a booking fetched for an earlier id is not taken for the current
      // one after the id has changed.
      const forId = bookingId;
      const record = await new Historyservice().getbookd(forId, load.signal);
      // A reply without a booking changes nothing, like a failed one.
      if (!record?.data || !load.apply()) return;
      setHeld({ forId, record, data: record.data });
      // Not awaited, so the booking is on screen without waiting for the settings. Pull-to-refresh
      // passes false and leaves them as they are.
      if (withSettings) void loadSettings();
    },
    [bookingId, begin, loadSettings],
  );
  const getbook = useCallback(() => fetchBooking(true), [fetchBooking]);

  // getbook changes with bookingId, so a new id starts a new delay, and the cleanup drops a timer
  // that has not fired yet. The settings are also read here directly, because the read inside
  // fetchBooking happens only after a good booking reply and the fee should not depend on that.
  useEffect(() => {
    const t = setTimeout(() => {
      void getbook();
      void loadSettings();
    }, FIRST_LOAD_MS);
    return () => clearTimeout(t);
  }, [getbook, loadSettings]);

  // Reloads booking and settings, but only while the page is in front.
  useForeground(() => void getbook(), onTop);

  const b = booking?.data;
  // Both ids come from the loaded record, so the customer sent is the booking's own and not the
  // one signed in. getbook serves as the reload after a cancel that did not go through.
  const cancel = useDetailCancel(b ? () => new Historyservice().cancelbookd(b.bookingId ?? '', b.bookingCustomerId ?? '') : undefined, onTop, getbook);

  const edit = (target: ContactTarget, current: string | undefined) => {
    // A missing number can also arrive as the text 'null'; both open an empty field. The
    // controller is shared by all rows, so it has to be set on each opening or it would show the
    // previous row's number.
    contact.text = current === undefined || current === 'null' ? '' : current;
    setEditing(target);
  };

  const title = booking?.data.bookingOrderId ?? '';
  return (
    <div data-testid="bookdetails" style={{ minHeight: '100dvh', background: WHITE }}>
      {appbar(title)}
      {booking ? (
        <PullRefresh onRefresh={() => fetchBooking(false)}>
          <Body
            held={booking}
            fee={fee}
            cancelBusy={cancel.busy}
            onCancel={() => void cancel.run()}
            onEdit={edit}
            onAdd={() => setAdding((a) => ({ key: reportPending.current ? a.key : a.key + 1, open: true }))}
          />
        </PullRefresh>
      ) : (
        <DetailSpinner />
      )}
      <ContactSheet target={editing} controller={contact} onClose={() => setEditing(null)} onChanged={() => void getbook()} />
      {booking && adding.key > 0 && (
        <Suspense fallback={null}>
          <AddDropSheet
            key={adding.key}
            open={adding.open}
            booking={booking.data}
            number={String((booking.data.bookingsDrop?.length ?? 0) + 1)}
            mapsKey={mapsKey}
            onClose={() => setAdding((a) => ({ ...a, open: false }))}
            reload={() => void getbook()}
            onReportPending={(p) => (reportPending.current = p)}
          />
        </Suspense>
      )}
    </div>
  );
}

interface BodyProps {
  held: Held;
  fee: string;
  cancelBusy: boolean;
  onCancel: () => void;
  onEdit: (target: ContactTarget, current: string | undefined) => void;
  onAdd: () => void;
}

/**
 * Draws from two status texts that can disagree. The display status decides the banner, the
 * invoice icon, the courier line and the editing controls; the plain status decides the waiting
 * note. The cancel row looks at both.
 */
function Body({ held, fee, cancelBusy, onCancel, onEdit, onAdd }: BodyProps) {
  const d = held.data;
  const display = d.bookingDisplayStatus;
  const status = d.bookingStatus;
  // Editing contacts and adding a drop hang on this one value, so they appear and vanish together.
  // 'Accepted' and 'Driver Arrived' qualify, 'Picked Up' does not.
  const live = has(display, 'accept') || has(display, 'arrive');
  // Cancel is tested first, so a text that held both words would be red. Whatever matches neither,
  // such as 'On the way', is grey.
  const bannerColour = has(display, 'cancel') ? RED : has(display, 'complete') ? GREEN : GREY_600;
  // The short fragments are meant to match longer words: 'com' hits 'completed' and 'pickup' hits
  // 'pickup done'. 'Accepted' with 'accepted' matches none of the three, so the row shows;
  // 'Cancelled' is caught by 'can' in the display text.
  const showCancel = !(has(status, 'com') || has(status, 'pickup') || has(display, 'can'));

  return (
    <div style={{ paddingBottom: 40 }}>
      <Banner text={display} colour={bannerColour} />
      <div style={{ padding: 20 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {stext(`${rupee}${textForm(d.bookingTotalAmount)}`, 20, { fontWeight: 600 })}
          {has(display, 'complete') && (
            <IconButton aria-label="Invoice" sx={touchArea} onClick={() => nav('invoice', { title: d.bookingOrderId ?? '', bookingId: d.bookingId ?? '' })}>
              <PrintIcon />
            </IconButton>
          )}
        </div>
        <div style={{ marginTop: 10, marginBottom: 18 }}>{stext(d.bookingPickupAddress, 16, { color: GREY_700 })}</div>
        {has(status, 'accept') && has(status, 'com') ? stext(WAITING_TEXT, 16, { color: GREY_700 }) : <DriverDetail data={d} />}
        <div style={{ marginTop: 15 }}>
          <RedAction title="Clone Booking" onTap={() => nav('clonebooking', { booking: held.record })} />
        </div>
        {/* Room enough that "Clone Booking" and the cancel row each take a finger's width of taps. */}
        <Divider sx={{ my: '12px' }} />
        {showCancel && <CancelRow fee={fee} onTap={onCancel} busy={cancelBusy} />}
      </div>
      <CourierLine status={display} red={has(display, 'can')} cross={has(display, 'can') && !has(display, 'com')} />
      <InfoTiles
        created={longDate(d.bookingCreateAt)}
        weight={textForm(d.packageName)}
        vehicle={textForm(d.vehicleName)}
        contents={textForm(d.packageTypeName)}
        stated={textForm(d.bookingParcelValue)}
        payment={textForm(d.bookingPaymentsMode)}
      />
      <ShareBand />
      <PointList
        pickup={{
          address: textForm(d.bookingPickupAddress),
          contact: d.bookingCustomerMobile,
          phoneIcon: true,
          onEdit: live ? () => onEdit({ kind: 'pick', bookingId: d.bookingId ?? '' }, d.bookingCustomerMobile) : undefined,
        }}
        drops={(d.bookingsDrop ?? []).map((drop, i) => ({
          key: drop.bookingDropId ?? `at:${i}`,
          address: textForm(drop.bookingDropDistanceAddresses),
          contact: textForm(drop.bookingDropContactPerson),
          phoneIcon: true,
          onEdit: live ? () => onEdit({ kind: 'drop', dropId: drop.bookingDropId ?? '' }, drop.bookingDropContactPerson) : undefined,
        }))}
      />
      <div style={{ height: 15 }} />
      {live && <div style={{ padding: '0 20px', height: 48 }}>{ibutton({ title: 'Add Delivery Location', onTap: onAdd, radius: 10, icon: <PlusCircleIcon /> })}</div>}
    </div>
  );
}

/** How long after a tap the call icon dials no more: a double tap is one call. */
const CALL_SETTLE_MS = 1000;

/**
 * Shows missing values as the word 'null' through textForm, so the three lines keep their place
 * for a booking without a driver.
 */
function DriverDetail({ data }: { data: BookdData }) {
  // Used only to enable the icon. The call itself gets the raw number from the record.
  const number = dialable(data.driverMobile);
  // A ref and not state, because it changes at once. Two taps in one frame both run before a
  // redraw, and the second must already see true.
  const dialing = useRef(false);
  const dial = () => {
    if (dialing.current) return;
    dialing.current = true;
    // The pause starts when the call attempt has settled, whether it worked or failed, so an error
    // cannot lock the icon for good. If the first attempt settles at once, a tap 150 ms later is
    // ignored and one after 2000 ms dials again.
    call(data.driverMobile)
      .catch((e: unknown) => log('call failed', e instanceof Error ? e.message : String(e)))
      .finally(() => setTimeout(() => (dialing.current = false), CALL_SETTLE_MS));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {stext(`Driver Name: ${textForm(data.driverFullName)}`, 15, { fontWeight: 700 })}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {stext(`Driver Number: ${textForm(data.driverMobile)}`, 15, { fontWeight: 700 })}
        <IconButton aria-label="Call driver" onClick={dial} disabled={!number} sx={{ ...touchArea, color: GREEN }}>
          <CallIcon />
        </IconButton>
      </div>
      {stext(`Vehicle type: ${textForm(data.vehicleName)}`, 15, { fontWeight: 700 })}
    </div>
  );
}
