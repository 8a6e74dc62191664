import { useEffect } from 'react';
import { stext } from '../../component/text/text';
import { nav } from '../../utils/nav';
import { push, setKtoken } from '../../platform/push';
import logo from '../../assets/image/logo.png';
import flag from '../../assets/image/flag.png';

export const SPLASH_MS = 3000;

export function Splash() {
  useEffect(() => {
    // Home and what it needs load while the splash shows, so the first screen stays light.
    const home = import('../home/home');
    let gone = false;
    const timer = setTimeout(() => {
      void home.then(({ Home }) => {
        if (!gone) nav(<Home />, { remove: true });
      });
    }, SPLASH_MS);
    // A token that arrives after the splash has gone is still kept.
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
    <div style={{ background: '#fff', minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      <img src={logo} alt="Mirelo Zeveviz" style={{ maxWidth: '70%' }} />
      <div style={{ flex: 1 }} />
      <img src={flag} alt="" width={42} height={42} />
      <div style={{ paddingBottom: 32 }}>{stext('WE ARE INDIAN', 15, { fontWeight: 700 })}</div>
    </div>
  );
}
