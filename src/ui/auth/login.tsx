// Sign-in by mobile number: the back end says whether it knows the number;
// a known one goes on to the code screen, a new one to sign-up.
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Button } from '../../component/button/button';
import { field, Form, useForm, useTextController } from '../../component/input/textinput';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { Authservice, type CheckResult } from '../../services/authservice';
import { nav } from '../../utils/nav';
import { log } from '../../utils/logger';
import { underSpinner } from '../../utils/underSpinner';
import { useOneShot } from '../../utils/useOneShot';
import { BLACK, GREY_800, RED, WHITE } from '../../theme';
import { Topbar } from '../../component/appbar/topbar';
import { Sized } from '../../component/button/sized';

const TABS = ['FOR INDIVIDUALS', 'FOR BUSINESS'] as const;

/** The two account kinds as tabs over the one form; the choice is not sent. */
function KindTabs({ selected, onSelect, panelId, idOf }: { selected: number; onSelect: (i: number) => void; panelId: string; idOf: (i: number) => string }) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // Arrow keys move between the tabs, as in any tab list.
  const keyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    const to = e.key === 'Home' ? 0 : e.key === 'End' ? TABS.length - 1 : (selected + step + TABS.length) % TABS.length;
    if (!step && e.key !== 'Home' && e.key !== 'End') return;
    e.preventDefault();
    onSelect(to);
    tabs.current[to]?.focus();
  };
  return (
    <div role="tablist" tabIndex={-1} aria-label="Account" style={{ display: 'flex', margin: '8px 20px' }} onKeyDown={keyDown}>
      {TABS.map((name, i) => (
        <ButtonBase
          key={name}
          ref={(el: HTMLButtonElement | null) => {
            tabs.current[i] = el;
          }}
          id={idOf(i)}
          role="tab"
          aria-selected={selected === i}
          aria-controls={panelId}
          tabIndex={selected === i ? 0 : -1}
          onClick={() => onSelect(i)}
          sx={{ ...touchArea, flex: 1, py: 1.5, borderRadius: '5px', bgcolor: selected === i ? RED : 'transparent' }}
        >
          {stext(name, 14, { color: selected === i ? WHITE : BLACK })}
        </ButtonBase>
      ))}
    </div>
  );
}

export function Login() {
  const [tab, setTab] = useState(0);
  const phone = useTextController();
  const form = useForm();
  const ids = useId();

  const signIn = useOneShot(async () => {
    if (!form.validate()) return;
    const number = phone.text.trim();
    const result = await underSpinner<CheckResult>('Loading...', () => new Authservice().Login(null, number), false);
    log('Come ', result === 'known');
    if (result === 'known') {
      log('Out');
      nav('otp');
    } else if (result === 'new') {
      // A number the back end does not know yet: sign-up, with the number filled in.
      nav('signup', { number });
    }
  });
  const submit = () => void signIn.run();

  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      <Topbar title="Sign in" size={18} fontWeight={800} />
      <KindTabs selected={tab} onSelect={setTab} panelId={`${ids}-panel`} idOf={(i) => `${ids}-tab-${i}`} />
      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${tab}`}
        style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20, overflowY: 'auto' }}
      >
        <Form form={form}>{field(phone, 'Phone number', { number: true, autoFocus: true, onSubmit: submit })}</Form>
        <Sized height={45}>
          <Button title="Sign in" onTap={submit} textColor={WHITE} radius={5} fillColor={RED} disabled={signIn.busy} />
        </Sized>
        <ButtonBase onClick={() => nav('reset')} sx={{ ...touchArea, alignSelf: 'center', p: 1 }}>
          {stext('Reset password', 14, { color: GREY_800 })}
        </ButtonBase>
      </div>
    </div>
  );
}
