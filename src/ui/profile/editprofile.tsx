// "Personal details": the customer changes the full name; the number is shown
// read-only. A successful update makes Home the only page.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { Authbloc } from '../../bloc/authbloc';
import { useHolderOnce } from '../../bloc/holder';
import { UserDetailProvoider } from '../../bloc/userDetailProvider';
import { appbar } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { useText, useTextController, type TextController } from '../../component/input/textinput';
import { Accountservice } from '../../services/account';
import { loading } from '../../utils/overlay';
import { nav } from '../../utils/nav';
import { useOneShot } from '../../utils/useOneShot';
import { usePageSignal } from '../../utils/usePageSignal';
import { RED, WHITE } from '../../theme';
import { Sized } from '../../component/button/sized';

const FAILED = 'Something went wrong!';

function Outlined({ controller, label, readOnly }: { controller: TextController; label: string; readOnly?: boolean }) {
  const text = useText(controller);
  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      slotProps={{ htmlInput: { readOnly: readOnly ?? false } }}
    />
  );
}

export function Editprofile() {
  const auth = useHolderOnce(Authbloc);
  const details = useHolderOnce(UserDetailProvoider);
  // Filled once, from the details the profile shows; empty when none are held.
  const [held] = useState(() => details.userDetail);
  const name = useTextController(held?.customerFullName ?? '');
  const phone = useTextController(held?.customerMobile ?? '');
  const page = usePageSignal();
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void details.fetchDetails(auth.customerId ?? '');
    }
    // Once per opening.
  }, [auth, details]);

  // While saving, a spinner stands in for "Save"; a second tap sends nothing.
  const { run: save, busy: saving } = useOneShot(async () => {
    const result = await new Accountservice().updateProfile(auth.customerId ?? '', name.text);
    // A reply for a screen that has closed is dropped.
    if (!page.active) return;
    if (result.ok) {
      loading.success(result.message);
      nav('home', undefined, { remove: true });
    } else {
      loading.error(result.message ?? FAILED);
    }
  });

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      {appbar('Personal details')}
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20, overflowY: 'auto' }}>
        <Outlined controller={name} label="Name" />
        <Outlined controller={phone} label="Phone" readOnly />
        <Sized height={50}>
          {saving ? (
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <CircularProgress aria-label="Saving" sx={{ color: RED }} />
            </div>
          ) : (
            <Button title="Save" onTap={() => void save()} textColor={WHITE} radius={15} fillColor={RED} />
          )}
        </Sized>
      </div>
    </div>
  );
}
