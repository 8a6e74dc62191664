// The card of one booking (active and completed lists) and of one requested
// booking (requested list). Cards draw the record they are given, as text only,
// and are memoised: a list that keeps its record objects does not draw them again.
import { memo, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { BookhisData } from '../../model/bookhis';
import type { RequestModel } from '../../model/requstModel';
import { stext } from '../text/text';
import { nav } from '../../utils/nav';
import { BLACK, ELEVATION_3, GREEN, GREY_600, GREY_800, ORDER_GREY, RED, WHITE } from '../../theme';

/** Put directly before an amount on both cards. */
export const rupee = '₹';

const lower = (s: string | undefined) => (s ?? '').toLowerCase();

/** The colour of a booking's status line, from its display status. */
export function statusColour(displayStatus: string | undefined): string {
  const s = lower(displayStatus);
  if (s.includes('cancel')) return RED;
  if (s.includes('complete')) return GREEN;
  return GREY_600;
}

/** What stands right of the amount: the waiting time, the code at the pickup, or nothing. */
export function besideAmount(b: Pick<BookhisData, 'bookingDisplayStatus' | 'bookingOTP'>): { text: string; size: number } | null {
  const s = lower(b.bookingDisplayStatus);
  if (s.includes('accept')) return { text: 'Receiving time 30 min', size: 15 };
  if (s.includes('arrived') && b.bookingOTP) return { text: b.bookingOTP, size: 20 };
  return null;
}

/** A numbered red disc marking a pickup (1) or a drop (2, 3, ...). */
export function PointBadge({ n }: { n: number }) {
  return (
    <span
      data-badge={n}
      style={{
        flex: 'none',
        width: 17,
        height: 17,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: RED,
        border: `1px solid ${RED}`,
        color: WHITE,
        fontSize: 9,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {n}
    </span>
  );
}

function PointLine({ n, address }: { n: number; address: unknown }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <PointBadge n={n} />
      <span style={{ flex: 1, minWidth: 0 }}>{stext(address, 12, { fontWeight: 500 })}</span>
    </div>
  );
}

function Connector() {
  return (
    <div aria-hidden style={{ width: 15, height: 30, margin: '2px 0', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 2, height: '100%', background: BLACK }} />
    </div>
  );
}

function Drops({ addresses }: { addresses: readonly unknown[] }) {
  return (
    <div>
      {addresses.map((a, i) => (
        <div key={i}>
          <Connector />
          <PointLine n={i + 2} address={a} />
        </div>
      ))}
    </div>
  );
}

const cardStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  borderRadius: 4,
  background: WHITE,
  boxShadow: ELEVATION_3,
  padding: 12,
};
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10, width: '100%' };
const ends: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', gap: 8 };

function Card({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase component="div" onClick={onTap} style={cardStyle}>
      <div style={column}>{children}</div>
    </ButtonBase>
  );
}

/** The card of one active or completed booking; a tap opens its details. */
export const BookCard = memo(function BookCard({ booking }: { booking: BookhisData }) {
  const beside = besideAmount(booking);
  const status = booking.bookingDisplayStatus;
  return (
    <Card onTap={() => nav('bookdetails', { bookingId: booking.bookingId ?? '' })}>
      <div style={ends}>
        {stext(`${rupee}${booking.bookingTotalAmount ?? ''}`, 20, { fontWeight: 600 })}
        {beside && stext(beside.text, beside.size, { fontWeight: 600 })}
      </div>
      <div style={{ ...ends, alignItems: 'flex-start' }}>
        {stext(status ?? '', 15, { fontWeight: 600, color: statusColour(status) })}
        {stext(booking.bookingOrderId, 15, { color: ORDER_GREY })}
      </div>
      {stext(booking.packageName, 15, { fontWeight: 600, color: GREY_800 })}
      <div style={{ width: '100%' }}>
        <PointLine n={1} address={booking.bookingPickupAddress} />
        <Drops addresses={(booking.bookingsDrop ?? []).map((d) => d.bookingDropDistanceAddresses)} />
      </div>
    </Card>
  );
});

/** The card of one requested booking; a tap opens its details. */
export const RequestCard = memo(function RequestCard({ request }: { request: RequestModel }) {
  return (
    <Card onTap={() => nav('requestdetail', { requestId: request.requestId ?? '' })}>
      <div style={ends}>
        {stext(`${rupee}${request.requestTotalAmount ?? ''}`, 20, { fontWeight: 600 })}
        {stext(request.requestId, 15, { color: ORDER_GREY })}
      </div>
      {stext(request.packageName, 15, { fontWeight: 600, color: GREY_800 })}
      <div style={{ width: '100%' }}>
        <PointLine n={1} address={request.requestPickupAddress} />
        <Drops addresses={request.orderRequestDrop.map((d) => d.dropDistanceAddresses)} />
      </div>
    </Card>
  );
});

/** The card of one booking of the active or completed list. */
export function bookcard(booking: BookhisData) {
  return <BookCard booking={booking} />;
}

/** The card of one requested booking. */
export function bookCardRequest(request: RequestModel) {
  return <RequestCard request={request} />;
}
