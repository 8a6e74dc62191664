// One point's block of a booking form: header, picture, address (a tap picks it
// on the map), contact phone, the pickup's date and time when scheduled, the
// courier's instruction and, for added points, "Delete address". Every booking
// form draws its points with this block; each field listens to its own text,
// so typing in one redraws that field alone.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { caretIn, mobileFilter, useText, type TextController } from '../../component/input/textinput';
import { stext } from '../../component/text/text';
import { GlyphIcon } from '../../component/icon/glyph';
import { touchArea } from '../../component/touch';
import { BRIGHT_RED, GREY_700, LIGHT_BLUE_50, LIGHT_RED, NOTE_GREY, RED, WHITE } from '../../theme';
import mapPicture from '../../assets/image/map.jpg';

/** What a block draws: its texts and the address pick. */
export interface BlockFields {
  readonly number: string;
  readonly title: string;
  readonly ontap?: () => void;
  readonly addressController: TextController;
  readonly phoneController: TextController;
  readonly dateController: TextController;
  readonly timeController: TextController;
  readonly instructionController: TextController;
  /** How the form brings the phone field forward. */
  readonly phoneAsk: PhoneAsk;
  /** Starts the address pick on the map. */
  pick(): void;
  /** The pickup's date and time pickers. */
  pickDate(): void;
  pickTime(): void;
}

// ---- the phone field's rules ----

export const PHONE_LENGTH = 10;

/** The kit's mobile-number filter: digits only, at most ten (see `mobileFilter`). */
export function phoneFilter(previous: string, next: string): string {
  return mobileFilter(previous, next);
}

// Digits are counted, not characters: a number copied from a past booking is
// shown as it was until it is edited.
export function phoneCheck(text: string): string | null {
  if (text === '') return 'Enter mobile number';
  return text.replace(/[^0-9]/g, '').length >= PHONE_LENGTH ? null : 'Please enter valid number';
}

/** What a point gives the phone check before a form goes on with it. */
export interface AskedPhone {
  readonly phone: string;
  askPhone(focus: boolean): void;
}

/**
 * The check before a form goes on with its points: each point whose number
 * does not pass shows its field's message, and the first takes the keyboard
 * focus. True when every number passes.
 */
export function phonesPass(points: readonly AskedPhone[]): boolean {
  const short = points.filter((p) => phoneCheck(p.phone) !== null);
  short.forEach((p, i) => p.askPhone(i === 0));
  return short.length === 0;
}

/**
 * Lets the form show a phone field's message, as once typed in, and put the
 * keyboard focus in it: "Next" does so for a drop without a full number.
 */
export class PhoneAsk {
  private field: ((focus: boolean) => void) | undefined;

  attach(show: (focus: boolean) => void): () => void {
    this.field = show;
    return () => {
      if (this.field === show) this.field = undefined;
    };
  }

  show(focus: boolean): void {
    this.field?.(focus);
  }
}

// ---- the two red header bars placed between a form's sections ----

function RedBar({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: RED, width: '100%', height: 58, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

export function contile() {
  return <RedBar>{stext('Other Details', 20, { color: WHITE, fontWeight: 600 })}</RedBar>;
}

export function concenter() {
  return <RedBar>{stext('Where the payment will occur', 20, { color: WHITE, fontWeight: 600 })}</RedBar>;
}

// ---- fields ----

const icon = (font: 'fa-regular' | 'fa-solid', code: number) => (
  <InputAdornment position="end">
    <GlyphIcon glyph={{ font, code }} size={18} color={GREY_700} />
  </InputAdornment>
);

const filled = { '& .MuiFilledInput-root': { background: LIGHT_BLUE_50, borderRadius: '8px' }, '& .MuiFilledInput-root:hover': { background: LIGHT_BLUE_50 } } as const;

/** A field that cannot be typed in: the whole field is one tap target. */
function TapField({ controller, hint, end, onTap }: { controller: TextController; hint: string; end: ReactNode; onTap: () => void }) {
  const text = useText(controller);
  return (
    <TextField
      fullWidth
      hiddenLabel
      variant="filled"
      placeholder={hint}
      value={text}
      onClick={onTap}
      sx={filled}
      slotProps={{
        input: { readOnly: true, disableUnderline: true, endAdornment: end },
        htmlInput: { 'aria-label': hint, style: { cursor: 'pointer' } },
      }}
    />
  );
}

export function inputPhone(controller: TextController, ask?: PhoneAsk) {
  return <PhoneField controller={controller} ask={ask} />;
}

function PhoneField({ controller, ask }: { controller: TextController; ask?: PhoneAsk }) {
  const text = useText(controller);
  // Its messages show once the customer has typed in it, or the form asked for it.
  const [changed, setChanged] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      ask?.attach((focus) => {
        setChanged(true);
        if (focus) input.current?.focus();
      }),
    [ask],
  );
  const message = changed ? phoneCheck(text) : null;
  return (
    <TextField
      inputRef={input}
      fullWidth
      hiddenLabel
      variant="filled"
      placeholder="Phone number"
      value={text}
      onChange={(e) => {
        controller.text = phoneFilter(controller.text, e.target.value);
        setChanged(true);
      }}
      onFocus={caretIn}
      error={message !== null}
      helperText={message ?? undefined}
      sx={filled}
      slotProps={{
        input: { disableUnderline: true, endAdornment: icon('fa-solid', 0xf095) },
        htmlInput: { inputMode: 'tel', 'aria-label': 'Phone number' },
      }}
    />
  );
}

function InstructionField({ controller }: { controller: TextController }) {
  const text = useText(controller);
  return (
    <TextField
      fullWidth
      hiddenLabel
      multiline
      minRows={1}
      maxRows={3}
      variant="filled"
      placeholder="Other Details."
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      onFocus={caretIn}
      sx={filled}
      slotProps={{ input: { disableUnderline: true }, htmlInput: { 'aria-label': 'Other Details.' } }}
    />
  );
}

function Instruction({ controller }: { controller: TextController }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        sx={{ ...touchArea, width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5 }}
      >
        <GlyphIcon glyph={{ font: 'fa-solid', code: 0xf70c }} size={18} color={GREY_700} />
        <span style={{ flex: 1, textAlign: 'left' }}>{stext('Instruction for the Delivery', 16, { fontWeight: 600 })}</span>
        <span aria-hidden style={{ transform: open ? 'rotate(180deg)' : 'none', color: GREY_700 }}>
          ▾
        </span>
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
          {stext('The courier will buy out the goods or carry out other instruction.', 14, { color: NOTE_GREY })}
          <InstructionField controller={controller} />
        </div>
      </Collapse>
    </div>
  );
}

function Header({ number, title }: { number: string; title: string }) {
  return (
    <div style={{ background: RED, width: '100%', height: 58, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', boxSizing: 'border-box' }}>
      <span style={{ width: 36, height: 36, borderRadius: 18, background: WHITE, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {stext(number, 17, { color: RED })}
      </span>
      <h2 style={{ margin: 0 }}>{stext(title, 20, { color: WHITE, fontWeight: 600 })}</h2>
    </div>
  );
}

/** The block of one point; redrawn only when the block or the schedule flag changes. */
export const PointBlock = memo(function PointBlock({ block, schedule }: { block: BlockFields; schedule: boolean }) {
  return (
    <section aria-label={block.title} data-block={block.number} style={{ display: 'flex', flexDirection: 'column', contain: 'layout paint' }}>
      <Header number={block.number} title={block.title} />
      <img src={mapPicture} alt="" style={{ width: '100%', height: 120, objectFit: 'cover', display: 'block' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <TapField controller={block.addressController} hint="Address" end={icon('fa-regular', 0xf14e)} onTap={() => block.pick()} />
        {inputPhone(block.phoneController, block.phoneAsk)}
        {schedule && block.number === '1' && (
          <>
            <TapField controller={block.dateController} hint="Select Date" end={icon('fa-regular', 0xf133)} onTap={() => block.pickDate()} />
            <TapField controller={block.timeController} hint="Select Date" end={icon('fa-solid', 0xf2f2)} onTap={() => block.pickTime()} />
          </>
        )}
        <Instruction controller={block.instructionController} />
        {block.ontap && (
          <ButtonBase onClick={block.ontap} sx={{ background: LIGHT_RED, borderRadius: '14px', py: 1.5, width: '100%' }}>
            {stext('Delete address', 18, { color: BRIGHT_RED })}
          </ButtonBase>
        )}
      </div>
    </section>
  );
});
