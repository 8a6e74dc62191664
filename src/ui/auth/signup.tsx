// Sign-up with a name and a mobile number; the code screen follows.
import { useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { appbar1 } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { field, Form, useForm, useTextController } from '../../component/input/textinput';
import { loading, overlay } from '../../utils/overlay';
import { stext } from '../../component/text/text';
import { Authservice } from '../../services/authservice';
import { nav } from '../../utils/nav';
import { log } from '../../utils/logger';
import { BLUE, RED } from '../../theme';
import { Login } from './login';
import { Otp } from './otp';
import { Sized } from './sized';
import appIcon from '../../assets/image/mirelo-app-icon.jpeg';

export function Signup({ number }: { number?: string | null }) {
  const name = useTextController();
  // A number handed over by the number check is already filled in.
  const phone = useTextController(number ?? '');
  const form = useForm();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const create = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    loading.show('loading...');
    const spinner = overlay.state;
    try {
      // The screen has no password field; the account is made with an empty one.
      const ok = await new Authservice().createaccount(name.text.trim(), phone.text.trim(), '');
      // Only the spinner goes: the reply's message (an account that exists already) stays readable.
      if (overlay.state === spinner) loading.dismiss();
      if (ok) nav(<Otp />);
    } catch (e) {
      log('create', e);
      loading.dismiss();
      loading.toast('Something went wrong');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div style={{ minHeight: '100dvh', background: '#fff' }}>
      {appbar1()}
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
        <img src={appIcon} alt="Mirelo" style={{ height: 180, objectFit: 'contain' }} />
        <h1 style={{ margin: 0 }}>{stext("Let's Get Started!", 24, { fontWeight: 600 })}</h1>
        {stext('Create an account to mirelo to get all features', 12)}
        <Form form={form}>
          {field(name, 'Name')}
          {field(phone, 'Phone number', { number: true })}
        </Form>
        <Sized height={52}>
          <Button title="Create" onTap={() => void create()} textColor="#fff" radius={15} fillColor={RED} disabled={busy} />
        </Sized>
        <ButtonBase onClick={() => nav(<Login />)} sx={{ alignSelf: 'center', p: 1 }}>
          {stext('Already have account?', 14)}
          {stext(' Sign in here', 14, { color: BLUE, style: { whiteSpace: 'pre' } })}
        </ButtonBase>
      </div>
    </div>
  );
}
