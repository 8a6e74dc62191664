// The guest's code step: the back end sends a one-time password for the priced
// booking to the mobile number typed on the form; the six digits sign the
// guest in, and the submit page follows with the same priced booking.
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Button } from '../../component/button/button';
import { OtpField } from '../../component/input/otpfield';
import { stext } from '../../component/text/text';
import { useHolderOnce } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import type { Bookcal } from '../../model/bookm';
import { Bookservice } from '../../services/bookservices';
import { push } from '../../platform/push';
import { loading } from '../../utils/overlay';
import { nav } from '../../utils/nav';
import { useOneShot } from '../../utils/useOneShot';
import { usePageSignal } from '../../utils/usePageSignal';
import { BLUE, RED, WHITE } from '../../theme';
import { Topbar } from '../../component/appbar/topbar';
import { Sized } from '../../component/button/sized';
import { CodeTerms } from '../../component/text/terms';

const SIX_DIGITS = /^\d{6}$/;

/** The device's push token, "" when there is none or it cannot be read. Never logged. */
async function deviceToken(): Promise<string> {
  try {
    return (await push().getToken()) ?? '';
  } catch {
    return '';
  }
}

export function Otpbook({ bookcal }: { bookcal: Bookcal }) {
  const authbloc = useHolderOnce(Authbloc);
  const [code, setCode] = useState('');
  const asked = useRef(false);
  const page = usePageSignal();

  // Once per opening: the password for this priced request.
  useEffect(() => {
    if (!asked.current) {
      asked.current = true;
      void (async () => {
        const token = await deviceToken();
        await new Bookservice().checkbooking(String(bookcal.requestLastId), token);
      })();
    }
  }, [bookcal]);

  const verify = useOneShot(async () => {
    const otp = code.trim();
    if (!SIX_DIGITS.test(otp)) return;
    loading.show('Loading...');
    const user = await authbloc.login(otp);
    if (user && page.active) nav('createbook', { bookcal });
  });

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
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
          <Button title="Done" onTap={() => void verify.run()} textColor={WHITE} radius={10} fillColor={RED} disabled={verify.busy} />
        </Sized>
        <div style={{ width: '100%' }}>
          <CodeTerms />
        </div>
      </div>
    </div>
  );
}
