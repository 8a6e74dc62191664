// The four tab pages of the bookings home. Each page exists only while its tab
// is selected; its first load and its 15 s reloads belong to it and stop with
// it. The lists live in the holders, so a tab shown again draws at once; a
// reload already on its way when the tab is left still lands there.
import { useCallback, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useHolder } from '../../bloc/holder';
import { Bookbloc } from '../../bloc/bookbloc';
import { RequestBookProvider } from '../../bloc/requestBookProvider';
import { NotificationProvider } from '../../bloc/notificationProvider';
import type { Bookhis, BookhisData } from '../../model/bookhis';
import type { RequestModel } from '../../model/requstModel';
import type { NotificationModel } from '../../model/notificationModel';
import { BookCard, RequestCard } from '../../component/card/bookingcard';
import { Inboxcard } from '../../component/card/inboxcard';
import { stext } from '../../component/text/text';
import { RED } from '../../theme';
import { usePageSignal } from '../../utils/usePageSignal';
import { RELOAD_EVERY_MS, useCycle, useKept } from './following';
import { PullRefresh } from './pullrefresh';

export const ACTIVE_FIRST_MS = 200;
export const REQUEST_FIRST_MS = 500;
export const INBOX_FIRST_MS = 100;

interface ListPageProps {
  customerId: string;
}

// Off-screen cards skip layout and paint, so a long list scrolls smoothly.
const slot = { contentVisibility: 'auto', containIntrinsicSize: 'auto 180px', padding: '4px 8px' } as const;
const listStyle = { listStyle: 'none', margin: 0, padding: 0, minHeight: '60dvh' } as const;

const NONE: never[] = [];
const bookingId = (b: BookhisData) => b.bookingId;
const requestId = (r: RequestModel) => r.requestId;

function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <CircularProgress sx={{ color: RED }} aria-label="Loading" />
    </div>
  );
}

function BookingCards({ record, onRefresh }: { record: Bookhis | undefined; onRefresh: () => Promise<unknown> }) {
  const kept = useKept(record?.data ?? NONE, bookingId);
  if (!record) return <Spinner />;
  return (
    <PullRefresh onRefresh={onRefresh}>
      <ul style={listStyle}>
        {kept.map(({ key, item }) => (
          <li key={key} style={slot}>
            <BookCard booking={item} />
          </li>
        ))}
      </ul>
    </PullRefresh>
  );
}

/** The active bookings: loaded 200 ms after the page is made, then every 15 s. */
export function Active({ customerId }: ListPageProps) {
  const bloc = useHolder(Bookbloc);
  const load = useCallback(() => bloc.getbooking(customerId), [bloc, customerId]);
  useCycle(load, { first: ACTIVE_FIRST_MS, every: RELOAD_EVERY_MS });
  return <BookingCards record={bloc.bookhis} onRefresh={load} />;
}

/** The completed bookings: the home loads them; this page reloads them every 15 s. */
export function Complete({ customerId }: ListPageProps) {
  const bloc = useHolder(Bookbloc);
  const load = useCallback(() => bloc.getcom(customerId), [bloc, customerId]);
  useCycle(load, { every: RELOAD_EVERY_MS });
  return <BookingCards record={bloc.bookhis1} onRefresh={load} />;
}

/** The requested bookings: loaded 500 ms after the page is made, then every 15 s. */
export function RequestBooking({ customerId }: ListPageProps) {
  const provider = useHolder(RequestBookProvider);
  const load = useCallback(() => provider.fetchData(customerId), [provider, customerId]);
  useCycle(load, { first: REQUEST_FIRST_MS, every: RELOAD_EVERY_MS });
  const kept = useKept(provider.requestList, requestId);
  return (
    <PullRefresh onRefresh={load}>
      <ul style={listStyle}>
        {kept.map(({ key, item }) => (
          <li key={key} style={slot}>
            <RequestCard request={item} />
          </li>
        ))}
      </ul>
    </PullRefresh>
  );
}

/** The customer's notifications, loaded once 100 ms after the page is made. */
export function Inbox({ customerId }: ListPageProps) {
  const provider = useHolder(NotificationProvider);
  const page = usePageSignal();
  const [list, setList] = useState<readonly NotificationModel[]>(NONE);
  const asked = useRef(customerId);
  asked.current = customerId;
  const load = useCallback(async () => {
    const ok = await provider.fetchNotify(customerId);
    // Taken only by the page that asked, for the customer it asked for.
    if (ok && page.active && asked.current === customerId) setList(provider.notifyList);
  }, [provider, customerId, page]);
  useCycle(load, { first: INBOX_FIRST_MS });
  if (list.length === 0) {
    return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh' }}>{stext('Notification not found!', 15)}</div>;
  }
  return (
    <ul style={{ ...listStyle, minHeight: 0 }}>
      {list.map((n, i) => (
        <li key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 90px' }}>
          <Inboxcard notification={n} />
        </li>
      ))}
    </ul>
  );
}
