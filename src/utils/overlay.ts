// The loading overlay and the coloured toasts, callable from any code without
// a screen. Each message replaces the one shown; messages leave after 2 s, the
// spinner stays until replaced or dismissed. Nothing here blocks taps.
import { Observable } from './observable';

export type OverlayState =
  | { kind: 'none' }
  | { kind: 'spinner'; text?: string }
  | { kind: 'success' | 'error'; text?: string }
  | { kind: 'toast'; text?: string; position: 'center' | 'top' | 'bottom' };

export type ColourToastPlace = 'bottom' | 'center';

export interface ColourToast {
  text: string;
  colour: 'green' | 'red';
  /** Above the bottom edge unless asked for in the middle of the screen. */
  position: ColourToastPlace;
  id: number;
}

export interface SpinnerHandle {
  /** True while nothing has replaced or dismissed this spinner. */
  showing(): boolean;
}

const MESSAGE_MS = 2000;

class Overlay extends Observable {
  state: OverlayState = { kind: 'none' };
  colourToast: ColourToast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;

  private set(next: OverlayState, autoHide: boolean) {
    clearTimeout(this.timer);
    this.state = next;
    if (autoHide) this.timer = setTimeout(() => this.set({ kind: 'none' }, false), MESSAGE_MS);
    this.notify();
  }

  /** Shows the spinner; the handle tells whether this spinner is still the one showing. */
  show(text?: string): SpinnerHandle {
    const state: OverlayState = { kind: 'spinner', text };
    this.set(state, false);
    return { showing: () => this.state === state };
  }
  success(text?: string) {
    this.set({ kind: 'success', text }, true);
  }
  error(text?: string) {
    this.set({ kind: 'error', text }, true);
  }
  toast(text?: string, position: 'center' | 'top' | 'bottom' = 'center') {
    this.set({ kind: 'toast', text, position }, true);
  }
  dismiss() {
    this.set({ kind: 'none' }, false);
  }

  colour(text: string, colour: 'green' | 'red', position: ColourToastPlace = 'bottom') {
    clearTimeout(this.toastTimer);
    this.colourToast = { text, colour, position, id: ++this.seq };
    this.toastTimer = setTimeout(() => {
      this.colourToast = null;
      this.notify();
    }, MESSAGE_MS);
    this.notify();
  }

  reset() {
    clearTimeout(this.timer);
    clearTimeout(this.toastTimer);
    this.state = { kind: 'none' };
    this.colourToast = null;
    this.notify();
  }
}

export const overlay = new Overlay();

/** The loading overlay, named as the app's code calls it. */
export const loading = {
  show: (text?: string): SpinnerHandle => overlay.show(text),
  success: (text?: string) => overlay.success(text),
  error: (text?: string) => overlay.error(text),
  toast: (text?: string, position?: 'center' | 'top' | 'bottom') => overlay.toast(text, position),
  dismiss: () => overlay.dismiss(),
};

/** Short toasts with a background colour: green for success, red for failure. */
export const toast = {
  green: (text: string, position?: ColourToastPlace) => overlay.colour(text, 'green', position),
  red: (text: string, position?: ColourToastPlace) => overlay.colour(text, 'red', position),
};
