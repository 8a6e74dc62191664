// The MUI X mobile pickers opened on their own, without a field of theirs:
// the booking form draws its own read-only fields and opens these on a tap.
// Loaded only by `datetime.tsx`, at the first picker a screen asks for.
import { createContext, useContext, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { enUS } from 'date-fns/locale/en-US';
import { isValid } from 'date-fns';
import { theme } from '../../theme';
import { useBackClose } from '../../utils/useBackClose';

export interface PickerRequest {
  kind: 'date' | 'time';
  initial: Date;
  min?: Date;
  max?: Date;
}

/** The pickers' own field is not drawn: the screen's field opened them. */
function NoField() {
  return null;
}

const Accept = createContext<(value: Date | null) => void>(() => undefined);

/**
 * "Cancel" and "OK". The pickers' own OK hands back nothing when the value is
 * the one they opened on, even after a tap on it: today, tapped after another
 * day was picked, was lost. Ours hands back the value shown.
 */
function ActionBar({ className, sx }: PickersActionBarProps) {
  const accept = useContext(Accept);
  const { value, cancelValueChanges, hasNextStep, goToNextStep } = usePickerContext<Date | null>();
  const t = usePickerTranslations();
  return (
    <DialogActions className={className} sx={sx}>
      <Button onClick={cancelValueChanges}>{t.cancelButtonLabel}</Button>
      {hasNextStep ? <Button onClick={goToNextStep}>{t.nextStepButtonLabel}</Button> : <Button onClick={() => accept(value)}>{t.okButtonLabel}</Button>}
    </DialogActions>
  );
}

function PickerDialog({ request, onDone }: { request: PickerRequest; onDone: (value: Date | null) => void }) {
  const [open, setOpen] = useState(true);
  const finished = useRef(false);
  const finish = (value: Date | null) => {
    if (finished.current) return;
    finished.current = true;
    setOpen(false);
    onDone(value);
  };
  useBackClose(open, () => finish(null));
  const accept = (v: Date | null) => finish(v && isValid(v) ? v : null);
  const common = {
    open,
    defaultValue: request.initial,
    onAccept: accept,
    onClose: () => finish(null),
    slots: { field: NoField, actionBar: ActionBar },
  };
  return (
    <Accept.Provider value={accept}>
      {request.kind === 'date' ? <MobileDatePicker {...common} minDate={request.min} maxDate={request.max} /> : <MobileTimePicker {...common} />}
    </Accept.Provider>
  );
}

export function openPicker(request: PickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-testid', `picker-${request.kind}`);
    document.body.appendChild(host);
    const root = createRoot(host);
    const onDone = (value: Date | null) => {
      resolve(value);
      // The dialog plays its closing transition before the root goes.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 300);
    };
    root.render(
      <ThemeProvider theme={theme}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <PickerDialog request={request} onDone={onDone} />
        </LocalizationProvider>
      </ThemeProvider>,
    );
  });
}
