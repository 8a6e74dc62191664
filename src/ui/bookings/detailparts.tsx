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
import { BLACK, BLUE, GREEN, GREY, GREY_300, GREY_700, GREY_800, LIGHT_BLUE_20, RED, TERMS_BLUE, WHITE } from '../../theme';
import { CalendarIcon, CallIcon, CarIcon, CheckIcon, CloseIcon, EditIcon, FileCopyIcon, LineWeightIcon, MoneyIcon, MonetizationIcon } from '../../component/icon/icons';

export const WAITING_TEXT = 'We are looking for the best courier to pick-up and deliver as soon as popssible';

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
      {stext(text, 14, { color: WHITE })}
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
        <Avatar data-testid="status-mark" data-mark={cross ? 'cross' : 'check'} sx={{ bgcolor: red ? RED : GREEN, color: WHITE }}>
          {cross ? <CloseIcon /> : <CheckIcon />}
        </Avatar>
        {stext(status, 16, { fontWeight: 500 })}
      </div>
      <Divider sx={{ borderBottomWidth: 10 }} />
      <div style={{ padding: 20 }}>{stext('Information', 16, { fontWeight: 600, color: TERMS_BLUE })}</div>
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
      <span style={{ color: BLACK, display: 'inline-flex' }}>{glyph}</span>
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
        {stext('Contact Person', 12, { color: GREY })}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-contact={n}>{stext(`+91 ${textForm(contact)}`, 16, { fontWeight: 600 })}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', color: GREY }}>
            {onEdit && (
              <IconButton aria-label={`Edit contact ${n}`} onClick={onEdit} size="small" sx={{ ...touchArea, color: GREY }}>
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
