// The app's text fields and their checks.
//
//   const form = useForm();                  // one per screen form
//   const mobile = useTextController();      // the caller owns the text
//   <Form form={form}>{tfield(mobile)}</Form>
//   onTap={() => { if (form.validate()) send(mobile.text); }}
//
// - TextController: `text` (read/write; writing notifies), `subscribe(fn)` → unsubscribe,
//   `clear()`; `input(text)` writes as the field's own typing does, `typed` tells a listener so. `useTextController(initial?)` keeps one per component; `useText(c)` reads it
//   and re-renders on change. A controller may also live outside React (a module value).
// - FormState: `validate()` runs the check of every field rendered inside its `<Form>`,
//   shows each field's message and returns true when all pass. `useForm()` keeps one per
//   component; `<Form form={form}>` renders no element of its own.
// - field(controller, label, { number, secure, autoFocus, onSubmit }), pfield(controller, done),
//   tfield(controller). `onSubmit` is what the keyboard's Enter or Go key does.
//   Checks give the message to show, or null when the text passes.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import { log } from '../../utils/logger';
import { Observable } from '../../utils/observable';

export class TextController extends Observable {
  private value: string;
  private typing = false;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  /** True while listeners are told of a change typed or pasted into the field itself. */
  get typed(): boolean {
    return this.typing;
  }

  /** A change from the field's own input: listeners may leave their work until the key has been drawn. */
  input(next: string): void {
    this.typing = true;
    try {
      this.text = next;
    } finally {
      this.typing = false;
    }
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * Puts the caret into a field that a tap gave the focus. A tap soon after typing
 * in another field could move the focus there but leave the caret behind, and
 * the keys typed next went nowhere. The caret goes where the finger lifted, once
 * the tap is over: set as the focus arrives, it brought back the field's old
 * selection (all of it, or its start) over the tap's own caret.
 */
export function caretIn(e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  const el = e.target;
  const events: HTMLElement = el;
  let dragged = false;
  const onMove = (m: MouseEvent) => {
    if (m.buttons !== 0) dragged = true;
  };
  const onUp = (up: MouseEvent) => {
    done();
    if (document.activeElement !== el) return;
    // A drag selected text of its own: that selection stays, brought into the field.
    const at = dragged ? undefined : offsetAt(el, up);
    if (at !== undefined) el.setSelectionRange(at, at);
    else if (el.selectionStart !== null && el.selectionEnd !== null) el.setSelectionRange(el.selectionStart, el.selectionEnd, el.selectionDirection ?? undefined);
  };
  const done = () => {
    events.removeEventListener('mousemove', onMove);
    events.removeEventListener('mouseup', onUp);
    events.removeEventListener('blur', done);
  };
  // The tap's mouseup follows the focus; a focus from the keyboard has no tap to wait for.
  events.addEventListener('mousemove', onMove);
  events.addEventListener('mouseup', onUp);
  events.addEventListener('blur', done);
}

/** Where in the field's text a point falls, when the browser can tell. */
function offsetAt(el: HTMLInputElement | HTMLTextAreaElement, at: MouseEvent): number | undefined {
  if (typeof document.caretPositionFromPoint !== 'function') return undefined;
  const p = document.caretPositionFromPoint(at.clientX, at.clientY);
  return p && p.offsetNode === el ? p.offset : undefined;
}

export function useTextController(initial = ''): TextController {
  const [c] = useState(() => new TextController(initial));
  return c;
}

export function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
}

interface FormEntry {
  /** Runs the check, shows its message; true when it passes. */
  validate(): boolean;
}

export class FormState {
  private entries = new Set<FormEntry>();

  register(entry: FormEntry): () => void {
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  validate(): boolean {
    let ok = true;
    // Every field shows its message, not only the first failing one.
    for (const e of this.entries) ok = e.validate() && ok;
    return ok;
  }
}

export function useForm(): FormState {
  const [f] = useState(() => new FormState());
  return f;
}

const FormContext = createContext<FormState | null>(null);

export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export type Check = (text: string) => string | null;

export const fieldCheck: Check = (text) => (text === '' ? 'Field not filled' : null);

// Digits with at most one decimal point; anything else (pasted "abc", "0x64", "1e3",
// blanks) is not an amount, and NaN would slip past a plain "below 100" test.
const AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

export const parcelValueCheck: Check = (text) => {
  if (text === '') return 'Enter Your Parcel value';
  if (!AMOUNT.test(text)) return 'Enter a valid amount';
  if (Number(text) < 100) return 'Minimum Amount is 100';
  return null;
};

// The input filter keeps typed text to ten digits, so the length alone decides.
export const mobileCheck: Check = (text) => {
  if (text === '') return 'Enter Your Mobile number';
  return text.length > MOBILE_LENGTH - 1 ? null : 'Please enter valid number';
};

export const MOBILE_LENGTH = 10;

const TEN_DIGITS = /^\d{10}$/;

/**
 * The mobile fields' input filter: digits only, at most ten. Typing into a field
 * that holds ten digits keeps them, like a length limit. Any other change that
 * gives more than ten digits (a number pasted over the field, the first edit of a
 * longer number copied into it) is taken: its leading country code ("+91" or
 * "0091") or trunk "0" goes first, so "+91 98765 43210" gives "9876543210", not
 * "9198765432".
 */
export function mobileFilter(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= MOBILE_LENGTH) return digits;
  if (TEN_DIGITS.test(previous) && keepsAll(previous, next)) return previous;
  return nationalNumber(digits);
}

/** Whether `next` is `previous` with text added at one place and nothing of it replaced. */
function keepsAll(previous: string, next: string): boolean {
  if (next.length <= previous.length) return false;
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < previous.length - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return head + tail === previous.length;
}

/** The first ten digits of a longer number once its "91" (or "0091", "+" dialled as "00") and then its "0" in front are gone. */
function nationalNumber(digits: string): string {
  let d = digits;
  if (d.length > MOBILE_LENGTH && d.startsWith('0091')) d = d.slice(4);
  else if (d.length > MOBILE_LENGTH && d.startsWith('91')) d = d.slice(2);
  if (d.length > MOBILE_LENGTH && d.startsWith('0')) d = d.slice(1);
  return d.slice(0, MOBILE_LENGTH);
}

interface CheckedOptions {
  /** Check again on every change the user makes, not only when the form is validated. */
  live: boolean;
}

/** Enters the field in its form: each validation checks the text and hands `show` the message. */
function useFormEntry(controller: TextController, check: Check, show: (message: string | null) => void): void {
  const form = useContext(FormContext);
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const m = check(controller.text);
        show(m);
        return m === null;
      },
    });
  }, [form, controller, check, show]);
}

/** The message of the form's last validation of this field. */
function useValidated(controller: TextController, check: Check): string | null {
  const [validated, setValidated] = useState<string | null>(null);
  useFormEntry(controller, check, setValidated);
  return validated;
}

/** The message a field shows: the last validation's, or the live one after the user changed it. */
function useChecked(controller: TextController, check: Check, { live }: CheckedOptions) {
  const text = useText(controller);
  const validated = useValidated(controller, check);
  const [changed, setChanged] = useState(false);
  const message = live && changed ? check(text) : validated;
  return { text, message, markChanged: () => setChanged(true) };
}

export interface FieldOptions {
  /** The phone keyboard, and autofill of the customer's phone number. */
  number?: boolean;
  /** A sum of money: the phone keypad and no autofill (a phone number must never fill it). */
  amount?: boolean;
  secure?: boolean;
  /** Takes the keyboard focus when the screen opens. */
  autoFocus?: boolean;
  /** The keyboard's Enter or Go key: the screen's button. */
  onSubmit?: () => void;
}

function Field({ controller, label, number = false, amount = false, secure = false, autoFocus = false, onSubmit }: FieldOptions & { controller: TextController; label: string }) {
  const { text, message } = useChecked(controller, fieldCheck, { live: false });
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={label}
      type={secure ? 'password' : 'text'}
      value={text}
      autoFocus={autoFocus}
      onChange={(e) => (controller.text = e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || !onSubmit) return;
        e.preventDefault();
        onSubmit();
      }}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        htmlInput: {
          inputMode: amount || number ? 'tel' : 'text',
          ...(amount ? { autoComplete: 'off' } : number ? { autoComplete: 'tel' } : {}),
          ...(onSubmit ? { enterKeyHint: 'go' } : {}),
        },
      }}
    />
  );
}

export function field(controller: TextController, label: string, options: FieldOptions = {}) {
  return <Field controller={controller} label={label} {...options} />;
}

/**
 * An input that holds its own text, kept equal to the controller's: typing writes
 * the controller without a redraw, and a write from elsewhere ("Clear", a copied
 * booking) is put into the input at once.
 */
function useBoundInput(controller: TextController) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const put = () => {
      const el = ref.current;
      if (el && el.value !== controller.text) el.value = controller.text;
    };
    put();
    return controller.subscribe(put);
  }, [controller]);
  return ref;
}

/** The message a field shows, told to those drawing it only when it changes. */
class Shown extends Observable {
  message: string | null = null;

  // An arrow, so the form can hold it as it is.
  readonly set = (next: string | null): void => {
    if (next === this.message) return;
    this.message = next;
    this.notify();
  };
}

/**
 * The live-checked message of a field that holds its own text: the form's last
 * validation until the user changes the text, then the check of what it holds.
 * Either way it is the check of the text as it is, so a validation that finds
 * the message already shown changes nothing.
 */
function useLiveMessage(controller: TextController, check: Check) {
  const [shown] = useState(() => new Shown());
  const changed = useRef(false);
  useFormEntry(controller, check, shown.set);

  useEffect(() => controller.subscribe(() => changed.current && shown.set(check(controller.text))), [controller, check, shown]);

  /** The user's own change, once written to the controller. */
  const userChanged = () => {
    changed.current = true;
    shown.set(check(controller.text));
  };
  return { shown, userChanged };
}

const useShowing = (shown: Shown) => useSyncExternalStore(shown.subscribe, () => shown.message !== null, () => shown.message !== null);

function Words({ shown }: { shown: Shown }) {
  return useSyncExternalStore(shown.subscribe, () => shown.message, () => shown.message);
}

/** A field's message under it, drawn on its own: new words redraw only the words. */
function Message({ shown }: { shown: Shown }) {
  return useShowing(shown) ? (
    <FormHelperText error>
      <Words shown={shown} />
    </FormHelperText>
  ) : null;
}

// Laid out as the toolkit's text field lays out its input and message.
const FIELD_COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', position: 'relative', minWidth: 0 };

/**
 * The parcel field prices the form on each key, and that key should cost little
 * more than the input's own drawing: typing writes the controller without a
 * redraw, the message redraws its own line, and the input is redrawn only when
 * its error state flips. It is a bare input under no form control, whose
 * record of being filled would redraw it on the first key into it.
 */
function Pfield({ controller, done }: { controller: TextController; done: () => void }) {
  const { shown, userChanged } = useLiveMessage(controller, parcelValueCheck);
  const error = useShowing(shown);
  const input = useBoundInput(controller);
  const hint = 'Your Parcel value';
  return (
    <div style={FIELD_COLUMN}>
      <Input
        fullWidth
        placeholder={hint}
        defaultValue={controller.text}
        inputRef={input}
        onChange={(e) => {
          controller.input(e.target.value);
          userChanged();
        }}
        onFocus={(e) => {
          caretIn(e);
          log('UnFocus', true);
          done();
        }}
        onBlur={() => {
          log('UnFocus', false);
          done();
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          log('On FieldSubmitted');
          done();
        }}
        error={error}
        slotProps={{ input: { inputMode: 'decimal', autoComplete: 'off', 'aria-label': hint } }}
      />
      <Message shown={shown} />
    </div>
  );
}

export function pfield(controller: TextController, done: () => void) {
  return <Pfield controller={controller} done={done} />;
}

function Tfield({ controller }: { controller: TextController }) {
  const { text, message, markChanged } = useChecked(controller, mobileCheck, { live: true });
  const hint = 'Your Mobile number';
  return (
    <TextField
      fullWidth
      variant="standard"
      placeholder={hint}
      value={text}
      onChange={(e) => {
        controller.text = mobileFilter(controller.text, e.target.value);
        markChanged();
      }}
      onFocus={caretIn}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': hint } }}
    />
  );
}

export function tfield(controller: TextController) {
  return <Tfield controller={controller} />;
}
