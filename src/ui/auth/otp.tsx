// The six-digit code: a correct one signs the customer in and makes Home the
// only page.
import { useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Button } from '../../component/button/button';
import { OtpField } from '../../component/input/otpfield';
import { stext } from '../../component/text/text';
import { useHolder } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { nav } from '../../utils/nav';
import { BLUE, RED } from '../../theme';
import { Home } from '../home/home';
import { Topbar } from './topbar';
import { underSpinner } from './spinner';
import { Sized } from './sized';

const SIX_DIGITS = /^\d{6}$/;

function Terms() {
  return (
    <p style={{ margin: 0, textAlign: 'center', fontFamily: 'Roboto, sans-serif', fontSize: 14, color: '#000', whiteSpace: 'pre-line' }}>
      {'By clicking Create I agree with'}
      <span style={{ fontWeight: 500, color: '#146BB8' }}>{'Tearms, Conditions \nand Agreements of'}</span>
      {' '}
      {'Mirelo Parcel'}
    </p>
  );
}

export function Otp() {
  const authbloc = useHolder(Authbloc);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const done = async () => {
    // Anything but six digits is not a code yet.
    if (running.current || !SIX_DIGITS.test(code.trim())) return;
    running.current = true;
    setBusy(true);
    const user = await underSpinner('Loading...', () => authbloc.login(code.trim()), undefined);
    running.current = false;
    setBusy(false);
    if (user) nav(<Home />, { remove: true });
  };

  return (
    <div style={{ minHeight: '100dvh', background: '#fff' }}>
      <Topbar title="Back" size={14} iconSize={10} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16, overflowY: 'auto' }}>
        <h1 style={{ margin: 0 }}>{stext('Verify your Phone Number', 20, { fontWeight: 600 })}</h1>
        {stext('Enter your otp code here', 14)}
        <OtpField value={code} onChange={setCode} />
        <ButtonBase onClick={() => {}} sx={{ p: 0.5 }}>
          {stext('Not Received', 13)}
          {stext('Resend OTP', 13, { color: BLUE, style: { marginLeft: 4 } })}
        </ButtonBase>
        <Sized height={52}>
          <Button title="Done" onTap={() => void done()} textColor="#fff" radius={10} fillColor={RED} disabled={busy} />
        </Sized>
        <div style={{ width: '100%' }}>
          <Terms />
        </div>
      </div>
    </div>
  );
}
