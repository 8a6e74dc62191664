// The sections of the booking forms, shared by the new-booking and clone
// screens. Each section is memoised on the values it shows, so a redraw of the
// form (a price reply, a tap) redraws only the sections whose values changed.
import { memo, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CircularProgress from '@mui/material/CircularProgress';
import { stext } from '../../component/text/text';
import { Dbox1, Dbox2 } from '../../component/card/dbox';
import { GlyphIcon } from '../../component/icon/glyph';
import { touchArea } from '../../component/touch';
import { caretIn, useText, type TextController } from '../../component/input/textinput';
import { useOneShot } from '../../utils/useOneShot';
import { useBackClose } from '../../utils/useBackClose';
import { pageStack, pop } from '../../utils/nav';
import { BackArrowIcon } from '../../component/icon/icons';
import { dlist, pay, type Glyph, type Weight } from '../../model/weight';
import type { PackagePassModel } from '../../model/packagePassModel';
import { BLACK, DISABLED_TEXT, GREEN, GREEN_50, GREY, GREY_100, GREY_200, GREY_400, GREY_600, GREY_700, LIGHT_BLUE_50, RED, SAFE_BOTTOM, SHADOW_15, SHADOW_25, TERMS_BLUE, WHITE } from '../../theme';
import packagePicture from '../../assets/image/package.png';
import type { PriceRequests } from './checkbook';
import { orderTypes } from './bookingform';

/** The currency sign before amounts. */
export const rupee = '₹';

const fa = (font: 'fa-regular' | 'fa-solid', code: number): Glyph => ({ font, code });

/** The form's red top bar: the title at the leading side and an optional text action. */
export function FormBar({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  const [canPop] = useState(() => pageStack.depth > 1);
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: RED }}>
      <Toolbar>
        {canPop && (
          <IconButton edge="start" aria-label="Back" onClick={() => pop()} sx={{ ...touchArea, color: WHITE }}>
            <BackArrowIcon />
          </IconButton>
        )}
        <h1 style={{ margin: 0, flex: 1, textAlign: 'left' }}>{stext(title, 22, { color: WHITE, fontWeight: 600 })}</h1>
        {action && (
          <ButtonBase onClick={onAction} sx={{ ...touchArea, px: 1, py: 1 }}>
            {stext(action, 17, { color: WHITE })}
          </ButtonBase>
        )}
      </Toolbar>
    </AppBar>
  );
}

function Heading({ text, size, weight }: { text: string; size: number; weight: number }) {
  return <h3 style={{ margin: '16px 16px 8px' }}>{stext(text, size, { fontWeight: weight })}</h3>;
}

// ---- order type ----

export const OrderTypeCard = memo(function OrderTypeCard({ selectedId, onTap }: { selectedId: string; onTap: (id: string) => void }) {
  const icons = [fa('fa-solid', 0xf70c), fa('fa-solid', 0xf2f2)];
  return (
    <div style={{ height: 100, display: 'flex', gap: 12, padding: '12px 16px', boxSizing: 'border-box' }}>
      {orderTypes.map((t, i) => {
        const on = t.id === selectedId;
        const fg = on ? WHITE : BLACK;
        return (
          <ButtonBase
            key={t.id}
            aria-pressed={on}
            onClick={() => onTap(t.id)}
            sx={{ ...touchArea, flex: 1, borderRadius: '10px', background: on ? RED : WHITE, boxShadow: `0 1px 4px ${SHADOW_15}`, gap: 1, px: 1 }}
          >
            <GlyphIcon glyph={icons[i]!} size={22} color={on ? WHITE : GREY} />
            {stext(t.title, 15, { color: fg })}
            <GlyphIcon glyph={fa('fa-solid', 0xf105)} size={12} color={fg} />
          </ButtonBase>
        );
      })}
    </div>
  );
});

// ---- catalogue tiles ----

export const TileRow = memo(function TileRow({
  title,
  size,
  weight,
  items,
  selected,
  onTap,
  width,
  subtitles = true,
}: {
  title: string;
  size: number;
  weight: number;
  items: readonly Weight[];
  selected: number;
  onTap: (i: number) => void;
  width?: number;
  subtitles?: boolean;
}) {
  return (
    <div role="group" aria-label={title}>
      <Heading text={title} size={size} weight={weight} />
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 16px 4px' }}>
        {items.map((w, i) => (
          <div key={i} style={{ flex: width ? `0 0 ${width}px` : '1 0 80px' }}>
            <Dbox1 name={w.name} top={subtitles ? (w.subtitle ?? '') : ''} icon={<GlyphIcon glyph={w.icon} size={35} />} selected={selected} index={i} onTap={() => onTap(i)} />
          </div>
        ))}
      </div>
    </div>
  );
});

export const DeliveryRow = memo(function DeliveryRow({ selected, onTap }: { selected: number; onTap: (i: number) => void }) {
  return (
    <div role="group" aria-label="Delivery Type">
      <Heading text="Delivery Type" size={20} weight={600} />
      <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
        {dlist.map((d, i) => (
          <div key={d.name} style={{ flex: 1 }}>
            <Dbox2 name={d.name} selected={selected} index={i} onTap={() => onTap(i)} />
          </div>
        ))}
      </div>
    </div>
  );
});

export const PackageStrip = memo(function PackageStrip({
  name,
  items,
  selected,
  onTap,
}: {
  name: string;
  items: readonly Weight[];
  selected: number;
  onTap: (i: number) => void;
}) {
  return (
    <div role="group" aria-label="Select Package Type">
      <Heading text="Select Package Type" size={20} weight={600} />
      <div style={{ padding: '0 16px 8px' }}>{stext(name, 16, { fontWeight: 600 })}</div>
      <Divider />
      <div style={{ height: 100, display: 'flex', gap: 10, overflowX: 'auto', padding: '8px 16px', boxSizing: 'content-box' }}>
        {items.map((w, i) => (
          <div key={i} style={{ flex: '0 0 90px' }}>
            <Dbox1 name={w.name} top="" icon={<GlyphIcon glyph={w.icon} size={35} />} selected={selected} index={i} onTap={() => onTap(i)} />
          </div>
        ))}
      </div>
    </div>
  );
});

// ---- switches ----

function SwitchRow({ icon, text, color, textColor, checked, onChange }: { icon: Glyph; text: string; color: string; textColor: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
      <GlyphIcon glyph={icon} size={20} color={color} />
      <span style={{ flex: 1 }}>{stext(text, 16, { color: textColor })}</span>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': text } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: color } }}
      />
    </label>
  );
}

export const SwitchRows = memo(function SwitchRows({
  withBag,
  recipientsSms,
  onBag,
  onSms,
}: {
  withBag: boolean;
  recipientsSms: boolean;
  onBag: (on: boolean) => void;
  onSms: (on: boolean) => void;
}) {
  return (
    <div>
      <SwitchRow icon={fa('fa-solid', 0xf290)} text="Do you want delivery with Bag" color={GREY_600} textColor={GREY_600} checked={withBag} onChange={onBag} />
      <Divider />
      <SwitchRow icon={fa('fa-regular', 0xf27a)} text="Notify recipients by SMS" color={TERMS_BLUE} textColor={BLACK} checked={recipientsSms} onChange={onSms} />
    </div>
  );
});

// ---- promo ----

/** The promo strip: editable with "Apply", or read-only where a tap opens the sheet. */
export function PromoField({ controller, readOnly, onOpen, onApply }: { controller: TextController; readOnly: boolean; onOpen?: () => void; onApply: () => Promise<void> }) {
  const text = useText(controller);
  const apply = useOneShot(onApply);
  return (
    // Read-only, the whole strip is the button (its role is set then); editable, it only groups the field.
    // oxlint-disable-next-line jsx-a11y/no-static-element-interactions
    <div
      onClick={readOnly ? onOpen : undefined}
      onKeyDown={readOnly ? (e) => (e.key === 'Enter' || e.key === ' ') && onOpen?.() : undefined}
      tabIndex={readOnly ? 0 : undefined}
      role={readOnly ? 'button' : 'group'}
      aria-label={readOnly ? 'Apply Promo Code' : undefined}
      style={{ background: LIGHT_BLUE_50, margin: '12px 16px', borderRadius: 8, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px', cursor: readOnly ? 'pointer' : undefined }}
    >
      <GlyphIcon glyph={fa('fa-solid', 0xf02b)} size={18} color={GREY_700} />
      <InputBase
        fullWidth
        placeholder="Promo Code"
        value={text}
        readOnly={readOnly}
        onChange={(e) => (controller.text = e.target.value)}
        onFocus={caretIn}
        // Read-only, it is part of the strip's button: disabled so it takes no focus, and the tap
        // goes through to the strip, which opens the sheet (a disabled input alone would swallow it).
        inputProps={{
          'aria-label': 'Promo Code',
          disabled: readOnly || undefined,
          autoCapitalize: 'words',
          tabIndex: readOnly ? -1 : undefined,
          style: readOnly ? { pointerEvents: 'none', color: DISABLED_TEXT } : undefined,
        }}
      />
      {readOnly ? (
        // Part of the strip's own button: a second control inside it would be one too many.
        <span style={{ display: 'inline-flex', alignItems: 'center', padding: 8 }}>{stext('Apply', 16, { color: RED, fontWeight: 600 })}</span>
      ) : (
        <ButtonBase disabled={apply.busy} onClick={() => void apply.run()} sx={{ ...touchArea, px: 1, py: 1 }}>
          {stext('Apply', 16, { color: RED, fontWeight: 600 })}
        </ButtonBase>
      )}
    </div>
  );
}

/** Coupons the sheet lists: those the customer may still use at least once. */
export function usableCoupons(list: readonly PackagePassModel[]): PackagePassModel[] {
  return list.filter((c) => {
    const m = c.maxPerUser?.trim() ?? '';
    return /^[+-]?\d+$/.test(m) && Number(m) >= 1;
  });
}

function CouponCard({ c, chosen, count, onTap }: { c: PackagePassModel; chosen: boolean; count: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{ width: '100%', display: 'block', textAlign: 'left', borderRadius: '10px', p: 0.5, background: chosen ? GREEN : GREY_200, mb: 1 }}
    >
      <div style={{ display: 'flex', gap: 10, padding: 8, borderRadius: 8, background: chosen ? GREEN_50 : GREY_100 }}>
        <img src={packagePicture} alt="" width={80} height={70} style={{ objectFit: 'contain' }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {stext(c.couponName, 20)}
            {stext(`${rupee}${c.couponPackageAmount ?? ''}`, 14, { fontWeight: 700 })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>
              {stext('Save: ', 14, { color: GREY })}
              {stext(`${c.couponDiscount ?? ''}%`, 14)}
            </span>
            {stext(count, 14, { color: GREY })}
          </div>
          {c.minOrderAmount === '0' ? (
            stext('No minimum order limit amount.', 14)
          ) : (
            <span>
              {stext('Minimum order price: ', 14, { color: GREY })}
              {stext(c.minOrderAmount, 14)}
            </span>
          )}
        </div>
      </div>
    </ButtonBase>
  );
}

export function PromoSheet({
  open,
  onClose,
  onCloseIcon,
  controller,
  coupons,
  couponId,
  onTapCoupon,
  onApply,
  countText = (c) => c.maxPerUser ?? '',
}: {
  open: boolean;
  /** Closing by any means. */
  onClose: () => void;
  /** The close icon, which may also ask for the price. */
  onCloseIcon: () => void;
  controller: TextController;
  coupons: readonly PackagePassModel[];
  couponId: string;
  onTapCoupon: (c: PackagePassModel) => void;
  onApply: () => Promise<void>;
  countText?: (c: PackagePassModel) => string;
}) {
  useBackClose(open, onClose);
  const listed = usableCoupons(coupons);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}>
      <div role="dialog" aria-label="Apply Promo Code" style={{ padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {stext('Apply Promo Code', 16, { fontWeight: 500 })}
          <IconButton aria-label="Close" onClick={onCloseIcon} sx={{ ...touchArea, color: RED }}>
            <GlyphIcon glyph={fa('fa-solid', 0xf00d)} size={20} color={RED} />
          </IconButton>
        </div>
        <PromoField controller={controller} readOnly={false} onApply={onApply} />
        <div style={{ height: '70vh', overflowY: 'auto', padding: '0 4px' }}>
          {coupons.length === 0
            ? <div style={{ textAlign: 'center', paddingTop: 24 }}>{stext('Coupon not available!', 16)}</div>
            : listed.map((c, i) => <CouponCard key={c.couponId ?? i} c={c} chosen={c.couponId === couponId} count={countText(c)} onTap={() => onTapCoupon(c)} />)}
        </div>
      </div>
    </Drawer>
  );
}

// ---- payment ----

export const PaymentRow = memo(function PaymentRow({ offered, selected, onTap }: { offered: readonly number[]; selected: number; onTap: (i: number) => void }) {
  return (
    <div role="group" aria-label="Payment" style={{ display: 'flex', gap: 10, padding: '12px 16px' }}>
      {offered.map((i) => {
        const p = pay[i]!;
        return (
          <div key={i} style={{ flex: '0 0 90px' }}>
            <Dbox1 name={p.name} top="" icon={<GlyphIcon glyph={p.icon} size={35} />} selected={selected} index={i} onTap={() => onTap(i)} />
          </div>
        );
      })}
    </div>
  );
});

export interface PayerRow {
  index: number;
  address: string;
}

export const PayerChooser = memo(function PayerChooser({ rows, payerIndex, header, onTap }: { rows: readonly PayerRow[]; payerIndex: number; header: ReactNode; onTap: (i: number) => void }) {
  return (
    <div>
      {header}
      <div role="radiogroup" aria-label="Where the payment will occur" style={{ padding: '8px 16px' }}>
        {rows.map((r) => {
          const on = r.index === payerIndex;
          return (
            <ButtonBase key={r.index} role="radio" aria-checked={on} onClick={() => onTap(r.index)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1 }}>
              <span
                aria-hidden
                style={{
                  flex: 'none',
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  boxSizing: 'border-box',
                  border: on ? `1px solid ${GREY_400}` : `2px solid ${GREY}`,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {on && <span style={{ width: 12, height: 12, borderRadius: 6, background: RED }} />}
              </span>
              <span style={{ textAlign: 'left' }}>{stext(r.address, 12)}</span>
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
});

// ---- the bottom bar ----

/** The price and "Next"; only a spinner while a price request runs or after one failed. */
export function PriceBar({ prices, onNext }: { prices: PriceRequests; onNext: () => Promise<void> }) {
  useSyncExternalStore(prices.subscribe, prices.getVersion, prices.getVersion);
  const next = useOneShot(onNext);
  return (
    <div
      style={{
        position: 'sticky',
        bottom: 0,
        // Above the home indicator, with the red running under it.
        height: `calc(60px + ${SAFE_BOTTOM})`,
        paddingBottom: SAFE_BOTTOM,
        background: RED,
        boxShadow: `0 -2px 8px ${SHADOW_25}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: prices.loading ? 'center' : 'space-between',
        paddingLeft: 16,
        paddingRight: 16,
        zIndex: 5,
      }}
    >
      {prices.loading ? (
        <CircularProgress size={26} sx={{ color: WHITE }} aria-label="Getting the price" />
      ) : (
        <>
          <span data-testid="price">{stext(`${rupee}${prices.price}`, 20, { color: WHITE, fontWeight: 600 })}</span>
          <ButtonBase
            onClick={() => void next.run()}
            // Keeps the keyboard focus where it is: the parcel field asks for the price when it loses it,
            // and the spinner would take the place of "Next" before the tap lands.
            onMouseDown={(e) => e.preventDefault()}
            disabled={next.busy}
            sx={{ ...touchArea, gap: 1, py: 1, px: 1 }}
          >
            {stext('Next', 18, { color: WHITE, fontWeight: 600 })}
            <GlyphIcon glyph={fa('fa-solid', 0xf061)} size={16} color={WHITE} />
          </ButtonBase>
        </>
      )}
    </div>
  );
}
