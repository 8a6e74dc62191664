// Sign-up with a name and a mobile number; the code screen follows.
import ButtonBase from '@mui/material/ButtonBase';
import { appbar1 } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { field, Form, useForm, useTextController } from '../../component/input/textinput';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { Authservice } from '../../services/authservice';
import { loading } from '../../utils/overlay';
import { nav } from '../../utils/nav';
import { log } from '../../utils/logger';
import { underSpinner } from '../../utils/underSpinner';
import { useOneShot } from '../../utils/useOneShot';
import { BLUE, RED, WHITE } from '../../theme';
import { Sized } from '../../component/button/sized';
import appIcon from '../../assets/image/mirelo-app-icon.jpeg';

export function Signup({ number }: { number?: string | null }) {
  const name = useTextController();
  // A number handed over by the number check is already filled in.
  const phone = useTextController(number ?? '');
  const form = useForm();

  const create = useOneShot(async () => {
    if (!form.validate()) return;
    // The reply's message (made, or an account that exists already) stays readable;
    // a reply that said nothing (another code than 200) ends the spinner with an error.
    const ok = await underSpinner(
      'loading...',
      async () => {
        try {
          // The screen has no password field; the account is made with an empty one.
          return await new Authservice().createaccount(name.text.trim(), phone.text.trim(), '');
        } catch (e) {
          log('create', e instanceof Error ? e.message : String(e));
          loading.dismiss();
          loading.toast('Something went wrong');
          return false;
        }
      },
      false,
    );
    if (ok) nav('otp');
  });
  const submit = () => void create.run();

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      {appbar1()}
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
        <img src={appIcon} alt="Mirelo" style={{ height: 180, objectFit: 'contain' }} />
        <h1 style={{ margin: 0 }}>{stext("Let's Get Started!", 24, { fontWeight: 600 })}</h1>
        {stext('Create an account to mirelo to get all features', 12)}
        <Form form={form}>
          {field(name, 'Name', { onSubmit: submit })}
          {field(phone, 'Phone number', { number: true, onSubmit: submit })}
        </Form>
        <Sized height={52}>
          <Button title="Create" onTap={submit} textColor={WHITE} radius={15} fillColor={RED} disabled={create.busy} />
        </Sized>
        <ButtonBase onClick={() => nav('login')} sx={{ ...touchArea, alignSelf: 'center', p: 1 }}>
          {stext('Already have account?', 14)}
          {stext(' Sign in here', 14, { color: BLUE, style: { whiteSpace: 'pre' } })}
        </ButtonBase>
      </div>
    </div>
  );
}
