// The six-digit code: a correct one signs the customer in and makes Home the
// only page.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Button } from '../../component/button/button';
import { OtpField } from '../../component/input/otpfield';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { useHolder } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { nav } from '../../utils/nav';
import { underSpinner } from '../../utils/underSpinner';
import { useOneShot } from '../../utils/useOneShot';
import { BLUE, RED, WHITE } from '../../theme';
import { Topbar } from '../../component/appbar/topbar';
import { Sized } from '../../component/button/sized';
import { CodeTerms } from '../../component/text/terms';

const SIX_DIGITS = /^\d{6}$/;

export function Otp() {
  const authbloc = useHolder(Authbloc);
  const [code, setCode] = useState('');

  const done = useOneShot(async () => {
    // Anything but six digits is not a code yet.
    if (!SIX_DIGITS.test(code.trim())) return;
    // A refused code shows the verification's own message; no answer at all ends in an error.
    const user = await underSpinner('Loading...', () => authbloc.login(code.trim()), undefined);
    if (user) nav('home', undefined, { remove: true });
  });
  const submit = () => void done.run();

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      <Topbar title="Back" size={14} iconSize={10} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16, overflowY: 'auto' }}>
        <h1 style={{ margin: 0 }}>{stext('Verify your Phone Number', 20, { fontWeight: 600 })}</h1>
        {stext('Enter your otp code here', 14)}
        <OtpField value={code} onChange={setCode} autoFocus onSubmit={submit} />
        {/* The row answers a tap with its ink and nothing else, so it is not offered as a control. */}
        <ButtonBase component="div" role={undefined} tabIndex={-1} onClick={() => {}} sx={{ ...touchArea, p: 0.5 }}>
          {stext('Not Received', 13)}
          {stext('Resend OTP', 13, { color: BLUE, style: { marginLeft: 4 } })}
        </ButtonBase>
        <Sized height={52}>
          <Button title="Done" onTap={submit} textColor={WHITE} radius={10} fillColor={RED} disabled={done.busy} />
        </Sized>
        <div style={{ width: '100%' }}>
          <CodeTerms />
        </div>
      </div>
    </div>
  );
}
