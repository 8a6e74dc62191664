// The first screen: the logo, the flag and "WE ARE INDIAN" for 3 seconds, then
// Home as the only page. index.html draws the same picture before any script
// runs (keep the two alike), so React takes over without a visible change.
import { useEffect } from 'react';
import { stext } from '../../component/text/text';
import { nav, preload, type PageName } from '../../utils/nav';
import { log } from '../../utils/logger';
import { push, setKtoken } from '../../platform/push';
import { SAFE_BOTTOM, WHITE } from '../../theme';
import logo from '../../assets/image/logo.png';
import logo2x from '../../assets/image/logo@2x.png';
import logo3x from '../../assets/image/logo@3x.png';
import flag from '../../assets/image/flag.png';

export const SPLASH_MS = 3000;

const FIRST_PAGES: readonly PageName[] = ['home', 'logbook', 'homebook'];

export function Splash() {
  useEffect(() => {
    // Home and its first page (for a guest or a customer) load while the splash
    // shows, so the first screen stays light and Home draws whole at once.
    const home = Promise.all(
      FIRST_PAGES.map((name) => preload(name).catch((e: unknown) => log(`${name} failed to load`, e instanceof Error ? e.message : String(e)))),
    );
    let gone = false;
    const timer = setTimeout(() => {
      void home.then(() => {
        if (!gone) nav('home', undefined, { remove: true });
      });
    }, SPLASH_MS);
    // A token that arrives after the splash has gone is still kept; nothing of it is logged.
    push()
      .getToken()
      .then((t) => {
        if (t) setKtoken(t);
      })
      .catch(() => {});
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);
  return (
    <div style={{ background: WHITE, minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      <img
        src={logo}
        srcSet={`${logo} 1x, ${logo2x} 2x, ${logo3x} 3x`}
        alt="Mirelo Zeveviz"
        width={300}
        height={340}
        style={{ maxWidth: '70%', height: 'auto' }}
      />
      <div style={{ flex: 1 }} />
      <img src={flag} alt="" width={42} height={42} />
      <div style={{ paddingBottom: `calc(32px + ${SAFE_BOTTOM})` }}>{stext('WE ARE INDIAN', 15, { fontWeight: 700 })}</div>
    </div>
  );
}
