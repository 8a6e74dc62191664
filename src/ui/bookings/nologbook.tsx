// The guest's orders page: the ways into sign-in and sign-up, and booking
// without an account.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Paper from '@mui/material/Paper';
import ButtonBase from '@mui/material/ButtonBase';
import { Logbackground } from '../../component/background/logbookbackground';
import { Button, Outbutton } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { nav } from '../../utils/nav';
import { GREY_600, RED, RED_600, SAFE_BOTTOM, WHITE } from '../../theme';
import { ForwardArrowIcon } from '../../component/icon/icons';

export function Logbook() {
  return (
    <Logbackground>
      <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent' }}>
          <Toolbar>
            <h1 style={{ margin: 0 }}>{stext('Orders', 20, { color: WHITE, fontWeight: 800 })}</h1>
          </Toolbar>
        </AppBar>
        <Paper elevation={4} sx={{ mx: 2, height: 200, borderRadius: '10px', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {stext('Welcome Back', 18, { color: GREY_600, fontWeight: 800 })}
          <div style={{ marginTop: 10 }}>{stext('Login to your Mirelo \nAccount', 20, { fontWeight: 600, style: { whiteSpace: 'pre-line' } })}</div>
          <div style={{ flex: 2 }} />
          <div style={{ width: '100%', height: 48 }}>
            <Button title="Sign in" onTap={() => nav('login')} textColor={WHITE} radius={30} fillColor={RED} />
          </div>
          <div style={{ flex: 1 }} />
        </Paper>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 20 }}>
          <div style={{ textAlign: 'center' }}>{stext("Don't have an account?", 16)}</div>
          <div style={{ marginTop: 10, height: 48 }}>
            <Outbutton title="Sign Up" onTap={() => nav('signup', {})} radius={30} />
          </div>
        </div>
        <ButtonBase
          onClick={() => nav('newbook')}
          // Above a phone's home indicator.
          sx={{ bgcolor: RED, color: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'space-between', textAlign: 'left', px: 2.5, pt: 2, pb: `calc(16px + ${SAFE_BOTTOM})`, width: '100%' }}
        >
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            {stext('Book Now', 18, { color: WHITE, fontWeight: 600 })}
            <span style={{ marginTop: 10 }}>{stext('Book without Sign up', 12, { color: WHITE })}</span>
          </span>
          <span style={{ width: 24, height: 24, borderRadius: 12, background: RED_600, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <ForwardArrowIcon size={16} />
          </span>
        </ButtonBase>
      </div>
    </Logbackground>
  );
}
