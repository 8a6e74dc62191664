// The date and time pickers in a dialog of their own, mounted on demand over
// whatever screen asked. Loaded lazily with the date library.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale';
import { RED } from '../../theme';
import type { DateTimePickers, PickedTime } from './pickers';

const light = createTheme({ palette: { mode: 'light', primary: { main: RED } } });

function mount<T>(draw: (done: (v: T | undefined) => void) => React.ReactElement): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const done = (v: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(v);
      // Let the dialog's closing frame pass before the host goes.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <ThemeProvider theme={light}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          {draw(done)}
        </LocalizationProvider>
      </ThemeProvider>,
    );
  });
}

function PickerDialog({ onCancel, children }: { onCancel: () => void; children: React.ReactNode }) {
  const [open] = useState(true);
  return (
    <Dialog open={open} onClose={onCancel}>
      {children}
    </Dialog>
  );
}

export const dialogPickers: DateTimePickers = {
  pickDate: ({ initial, first, last }) =>
    mount<Date>((done) => (
      <PickerDialog onCancel={() => done(undefined)}>
        <StaticDatePicker
          defaultValue={initial}
          minDate={first}
          maxDate={last}
          onAccept={(v) => done(v ?? undefined)}
          onCancel={() => done(undefined)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </PickerDialog>
    )),
  pickTime: ({ initial }) =>
    mount<PickedTime>((done) => (
      <PickerDialog onCancel={() => done(undefined)}>
        <StaticTimePicker
          defaultValue={initial}
          onAccept={(v) => done(v ? { hour: v.getHours(), minute: v.getMinutes() } : undefined)}
          onCancel={() => done(undefined)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </PickerDialog>
    )),
};
