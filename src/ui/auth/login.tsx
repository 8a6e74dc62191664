// Sign-in by mobile number: the back end says whether it knows the number;
// a known one goes on to the code screen, a new one to sign-up.
import { useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Button } from '../../component/button/button';
import { field, Form, useForm, useTextController } from '../../component/input/textinput';
import { stext } from '../../component/text/text';
import { Authservice, setOpenSignup } from '../../services/authservice';
import { nav } from '../../utils/nav';
import { log } from '../../utils/logger';
import { GREY_800, RED } from '../../theme';
import { Topbar } from './topbar';
import { underSpinner } from './spinner';
import { Sized } from './sized';
import { Otp } from './otp';
import { Reset } from './resetpassword';
import { Signup } from './signup';

// The number check opens sign-up itself for a number it does not know.
setOpenSignup((mobile) => nav(<Signup number={mobile} />));

const TABS = ['FOR INDIVIDUALS', 'FOR BUSINESS'] as const;

export function Login() {
  const [tab, setTab] = useState(0);
  const phone = useTextController();
  const form = useForm();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const signIn = async () => {
    // A second tap while the check runs sends nothing.
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    const result = await underSpinner('Loading...', () => new Authservice().Login(null, phone.text.trim()), false);
    running.current = false;
    setBusy(false);
    log('Come ', result);
    if (result) {
      log('Out');
      nav(<Otp />);
    }
  };

  return (
    <div style={{ minHeight: '100dvh', background: '#fff' }}>
      <Topbar title="Sign in" size={18} fontWeight={800} />
      <div role="tablist" style={{ display: 'flex', margin: '8px 20px' }}>
        {TABS.map((name, i) => (
          <ButtonBase
            key={name}
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            sx={{ flex: 1, py: 1.5, borderRadius: '5px', bgcolor: tab === i ? RED : 'transparent' }}
          >
            {stext(name, 14, { color: tab === i ? '#fff' : '#000' })}
          </ButtonBase>
        ))}
      </div>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20, overflowY: 'auto' }}>
        <Form form={form}>{field(phone, 'Phone number', { number: true })}</Form>
        <Sized height={45}>
          <Button title="Sign in" onTap={() => void signIn()} textColor="#fff" radius={5} fillColor={RED} disabled={busy} />
        </Sized>
        <ButtonBase onClick={() => nav(<Reset />)} sx={{ alignSelf: 'center', p: 1 }}>
          {stext('Reset password', 14, { color: GREY_800 })}
        </ButtonBase>
      </div>
    </div>
  );
}
