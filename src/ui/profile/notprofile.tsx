// The profile page of a visitor who is not signed in: two information rows and
// the ways into sign-in and sign-up. A customer kept in the box "auth" is
// restored from here too.
import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { Authbloc, storedUser } from '../../bloc/authbloc';
import { useHolderOnce } from '../../bloc/holder';
import { Button } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { box } from '../../platform/store';
import { log } from '../../utils/logger';
import { nav } from '../../utils/nav';
import { BLACK, RED, WHITE } from '../../theme';
import { Profilecard } from '../../component/card/profilecard';
import { Sized } from '../../component/button/sized';
import { PrivacyTipIcon, StickyNoteIcon } from '../../component/icon/icons';

export const RESTORE_MS = 5;

function stored(): unknown {
  try {
    return box('auth').get('auth');
  } catch {
    return undefined;
  }
}

export function Notprofile() {
  const auth = useHolderOnce(Authbloc);

  useEffect(() => {
    if (stored() === undefined || stored() === null) {
      log('is null');
      return;
    }
    // A stored value that no longer reads restores nobody.
    const user = storedUser();
    if (!user) return;
    const timer = setTimeout(() => auth.setuser(user), RESTORE_MS);
    return () => clearTimeout(timer);
  }, [auth]);

  return (
    <div data-testid="notprofile" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: BLACK }}>
        <Toolbar>
          <h1 style={{ margin: 0 }}>{stext('Hello!', 20, { fontWeight: 600 })}</h1>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: '30px 20px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Profilecard title="Privacy Policy" icon={<PrivacyTipIcon />} />
        <Profilecard title="Terms and Services" icon={<StickyNoteIcon />} />
      </div>
      <div style={{ padding: '0 20px 10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <Sized height={40}>
          <Button title="Sign in" onTap={() => nav('login')} textColor={WHITE} radius={5} fillColor={RED} />
        </Sized>
        <ButtonBase onClick={() => nav('signup', {})} sx={{ p: 1 }}>
          {stext('Create Your account', 14)}
        </ButtonBase>
      </div>
    </div>
  );
}
