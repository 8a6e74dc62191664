// Pieces the booking-details and request-details screens both draw: the status
// banner, the courier line, the information tiles and the point rows. Every
// value from a reply is drawn as text.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { stext } from '../../component/text/text';
import { Latest } from '../../bloc/holder';
import { touchArea } from '../../component/touch';
import Box from '@mui/material/Box';
import { textForm } from '../../model/read';
import type { Settingm } from '../../model/settingm';
import { loading, overlay } from '../../utils/overlay';
import { pop } from '../../utils/nav';
import { useOneShot, type OneShot } from '../../utils/useOneShot';
import { usePageSignal, type PageSignal } from '../../utils/usePageSignal';
import { BLUE, GREEN, GREY_300, GREY_800, RED } from '../../theme';

export const GREY_600 = '#757575';
export const GREY_700 = '#616161';
const INFO_BLUE = '#146BB8';
const LIGHT_BLUE_20 = 'rgba(3, 169, 244, 0.2)';

export const WAITING_TEXT = 'We are looking for the best courier to pick-up and deliver as soon as popssible';

type IconProps = { size?: number; color?: string };

function icon(path: string) {
  return function Icon({ size = 24, color = 'currentColor' }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
        <path d={path} />
      </svg>
    );
  };
}

export const CalendarIcon = icon('M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z');
export const LineWeightIcon = icon('M3 17h18v-2H3v2zm0 3h18v-1H3v1zm0-7h18v-3H3v3zm0-9v4h18V4H3z');
export const CarIcon = icon(
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
);
export const FileCopyIcon = icon('M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm-1 4l6 6v10c0 1.1-.9 2-2 2H7.99C6.89 23 6 22.1 6 21l.01-14c0-1.1.89-2 1.99-2h7zm-1 7h5.5L14 6.5V12z');
export const MoneyIcon = icon(
  'M5 8h2v8H5zm7 0H9c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h3c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 6h-1v-4h1v4zm7-6h-3c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h3c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 6h-1v-4h1v4zM2 4v16h20V4H2zm2 14V6h16v12H4z',
);
export const MonetizationIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16z',
);
export const PrintIcon = icon(
  'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z',
);
export const CallIcon = icon(
  'M20.01 15.38c-1.23 0-2.42-.2-3.53-.56-.35-.12-.74-.03-1.01.24l-1.57 1.97c-2.83-1.35-5.48-3.9-6.89-6.83l1.95-1.66c.27-.28.35-.67.24-1.02-.37-1.11-.56-2.3-.56-3.53 0-.54-.45-.99-.99-.99H4.19C3.65 3 3 3.24 3 3.99 3 13.28 10.73 21 20.01 21c.71 0 .99-.63.99-1.18v-3.45c0-.54-.45-.99-.99-.99z',
);
export const EditIcon = icon(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.39-.39-1.02-.39-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
export const CheckIcon = icon('M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const CloseIcon = icon('M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z');

/** Both detail screens make their first load this long after they open. */
export const FIRST_LOAD_MS = 200;
export const SOMETHING_WRONG = 'Something went wrong';

/**
 * After a cancel the service has shown the reply's message, unless there was no
 * reply to show (the spinner is still up) or the reply had none ("null").
 */
export function cancelSaidNothing(spinnerShowing: boolean): boolean {
  const s = overlay.state;
  return spinnerShowing || (s.kind === 'toast' && (s.text === undefined || s.text === '' || s.text === 'null'));
}

/**
 * The cancel of a detail screen, once per press. The screen closes as cancelled
 * only when the back end said so, and only while it is the page in front (a
 * covered page stays and shows the new state); otherwise it stays, says why or
 * "Something went wrong", and reloads.
 */
export function useDetailCancel(send: (() => Promise<boolean>) | undefined, onTop: boolean, reload: () => unknown): OneShot<[]> {
  const page = usePageSignal();
  const front = useRef(onTop);
  useEffect(() => {
    front.current = onTop;
  }, [onTop]);
  return useOneShot(async () => {
    if (!send) return;
    const spinner = loading.show();
    const cancelled = await send();
    const saidNothing = cancelSaidNothing(spinner.showing());
    if (spinner.showing()) loading.dismiss();
    if (!page.active) return;
    if (cancelled && front.current) {
      pop(true);
      return;
    }
    if (!cancelled && saidNothing) loading.toast(SOMETHING_WRONG);
    void reload();
  });
}

export const has = (text: string | undefined, part: string) => (text ?? '').toLowerCase().includes(part);

/** The full-width band at the top with the display status in white. */
export function Banner({ text, colour }: { text: unknown; colour: string }) {
  return (
    <div role="status" data-testid="status-banner" data-colour={colour} style={{ background: colour, padding: 5, width: '100%' }}>
      {stext(text, 14, { color: '#fff' })}
    </div>
  );
}

/** A text that acts like a link (red, weight 500). */
export function RedAction({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Box component="button" type="button" onClick={onTap} sx={touchArea} style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', textAlign: 'left' }}>
      {stext(title, 16, { color: RED, fontWeight: 500 })}
    </Box>
  );
}

/** The cancel row with its fee; the fee is "" until settings have come. */
export function CancelRow({ fee, onTap, busy }: { fee: string; onTap: () => void; busy: boolean }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      disabled={busy}
      sx={touchArea}
      style={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center', background: 'none', border: 0, padding: '4px 0', cursor: 'pointer', opacity: busy ? 0.6 : 1 }}
    >
      {stext('Cancel', 16, { color: RED, fontWeight: 500 })}
      {stext(`Cancellation fees: ${fee}`, 16, { color: GREY_800, fontWeight: 500 })}
    </Box>
  );
}

/** "Courier" on its grey band, then the status with its round mark. */
export function CourierLine({ status, red, cross }: { status: unknown; red: boolean; cross: boolean }) {
  return (
    <>
      <div style={{ background: GREY_300, padding: '6px 20px', width: '100%' }}>{stext('Courier', 14)}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
        <Avatar data-testid="status-mark" data-mark={cross ? 'cross' : 'check'} sx={{ bgcolor: red ? RED : GREEN, color: '#fff' }}>
          {cross ? <CloseIcon /> : <CheckIcon />}
        </Avatar>
        {stext(status, 16, { fontWeight: 500 })}
      </div>
      <Divider sx={{ borderBottomWidth: 10 }} />
      <div style={{ padding: 20 }}>{stext('Information', 16, { fontWeight: 600, color: INFO_BLUE })}</div>
    </>
  );
}

export interface TileRow {
  icon: ReactNode;
  label: string;
  value: string;
}

/** One information tile: an icon, its label and the value below it. */
export function Tile({ icon: glyph, label, value }: TileRow) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', background: LIGHT_BLUE_20 }}>
      <span style={{ color: '#000', display: 'inline-flex' }}>{glyph}</span>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {stext(label, 14, { color: GREY_700 })}
        <span data-tile={label}>{stext(value, 16)}</span>
      </div>
    </div>
  );
}

export function Tiles({ rows }: { rows: TileRow[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((r) => (
        <Tile key={r.label} {...r} />
      ))}
    </div>
  );
}

/** "Share tracking link" on its light-blue band; it has no action. */
export function ShareBand() {
  return (
    <div style={{ margin: '20px 0', padding: '10px 20px', background: LIGHT_BLUE_20, width: '100%' }}>
      {stext('Share tracking link', 16, { color: RED, fontWeight: 500 })}
    </div>
  );
}

export function PointLabel({ text }: { text: string }) {
  return <div style={{ padding: '0 30px' }}>{stext(text, 16, { color: RED, fontWeight: 500 })}</div>;
}

export function BlueDivider() {
  return <Divider sx={{ borderColor: BLUE }} />;
}

export interface PointRowProps {
  n: number;
  address: unknown;
  contact: unknown;
  /** The edit icon and what it does; none hides it. */
  onEdit?: () => void;
  /** The grey phone icon (without action) of the booking-details rows. */
  phoneIcon?: boolean;
}

/** One pickup or drop point: its number, address and contact person. */
export function PointRow({ n, address, contact, onEdit, phoneIcon }: PointRowProps) {
  return (
    <div data-point={n} style={{ display: 'flex', gap: 12, padding: 20, alignItems: 'flex-start' }}>
      <span
        style={{ flex: 'none', width: 34, height: 34, borderRadius: '50%', border: `2px solid ${RED}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {stext(n, 17, { color: RED, fontWeight: 600 })}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {stext(address, 16, { fontWeight: 500 })}
        {stext('Contact Person', 12, { color: '#9E9E9E' })}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-contact={n}>{stext(`+91 ${textForm(contact)}`, 16, { fontWeight: 600 })}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', color: '#9E9E9E' }}>
            {onEdit && (
              <IconButton aria-label={`Edit contact ${n}`} onClick={onEdit} size="small" sx={{ ...touchArea, color: '#9E9E9E' }}>
                <EditIcon size={20} />
              </IconButton>
            )}
            {phoneIcon && <CallIcon size={20} />}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The cancellation fee the settings name; none before they are read. */
export const cancelFee = (s: Settingm | undefined) => (s ? textForm(s.data?.booking?.bookingCancelledChargeCustomer) : '');

/** One load of a detail screen: it goes out with `signal`; `apply()` once its reply came back good. */
export interface DetailLoad {
  readonly signal: AbortSignal;
  /**
   * True when that reply may be shown: the page is still open, the reply is for
   * the id the screen shows and no newer load's reply has been shown yet. A good
   * reply is never dropped only because a newer load is still on its way (it may yet fail).
   */
  apply(): boolean;
}

/** Loads for the screen's id, each stamped with the page's signal: `begin()` starts one. */
export function useNewerLoad(id: string, page: PageSignal): () => DetailLoad {
  const guard = useRef({ forId: id, latest: new Latest('newer') });
  const current = useCallback(() => {
    // Another id for the same screen: whatever is on its way is for the one before.
    if (guard.current.forId !== id) guard.current = { forId: id, latest: new Latest('newer') };
    return guard.current;
  }, [id]);
  useEffect(() => void current(), [current]);
  return useCallback(() => {
    const g = current();
    const stamp = g.latest.next(page.signal);
    return { signal: stamp.signal, apply: () => page.active && g === guard.current && g.latest.keep(stamp) };
  }, [current, page]);
}

/** The spinner while the first reply is awaited. */
export function DetailSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
      <CircularProgress sx={{ color: RED }} aria-label="Loading" />
    </div>
  );
}

export interface InfoValues {
  created: string;
  weight: string;
  vehicle: string;
  contents: string;
  stated: string;
  payment: string;
}

/** The six information tiles of a booking or request. */
export function InfoTiles({ created, weight, vehicle, contents, stated, payment }: InfoValues) {
  return (
    <Tiles
      rows={[
        { icon: <CalendarIcon />, label: 'Created', value: created },
        { icon: <LineWeightIcon />, label: 'Weight', value: weight },
        { icon: <CarIcon />, label: 'Delivery method', value: vehicle },
        { icon: <FileCopyIcon />, label: 'Contents', value: contents },
        { icon: <MoneyIcon />, label: 'Stated Value', value: stated },
        { icon: <MonetizationIcon />, label: 'Payment Option', value: payment },
      ]}
    />
  );
}

export type PointProps = Omit<PointRowProps, 'n'>;

/** The pickup point, then each drop under a blue line, numbered from 1. */
export function PointList({ pickup, drops }: { pickup: PointProps; drops: readonly (PointProps & { key: string })[] }) {
  return (
    <>
      <PointLabel text="Pickup Point:" />
      <PointRow n={1} {...pickup} />
      <div style={{ padding: 5 }}>
        {drops.map(({ key, ...drop }, i) => (
          <div key={key}>
            <BlueDivider />
            <PointLabel text="Drop Point:" />
            <PointRow n={i + 2} {...drop} />
          </div>
        ))}
      </div>
    </>
  );
}
