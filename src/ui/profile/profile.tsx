// The signed-in customer's profile page: name and number, the ways into the
// details, support and the content pages, signing out, and the wallet balance
// with its top-up. The details are reloaded every 10 s while the page exists.
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { Authbloc } from '../../bloc/authbloc';
import { useHolder } from '../../bloc/holder';
import { UserDetailProvoider } from '../../bloc/userDetailProvider';
import { appbar } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { stext } from '../../component/text/text';
import type { ContentModel } from '../../model/content_model';
import { textForm } from '../../model/read';
import { Accountservice } from '../../services/account';
import { nav } from '../../utils/nav';
import { usePageSignal } from '../../utils/usePageSignal';
import { GREY, GREY_SHADOW, NEAR_BLACK, RED, RED_10, WHITE } from '../../theme';
import { Profilecard } from '../../component/card/profilecard';
import { Sized } from '../../component/button/sized';
import { LogoutIcon, PersonIcon } from '../../component/icon/icons';

export const DETAILS_RELOAD_MS = 10_000;

const rupee = '₹';
const SEGOE = '"Segoe UI", Lato, sans-serif';

/** The balance as the profile shows it: the wallet record's balance by its text form, "0" without a record. */
export function balanceText(auth: Authbloc): string {
  return rupee + (auth.walletm ? textForm(auth.walletm.balance) : '0');
}

function BalanceRow({ label, value }: { label: string; value: string }) {
  const text = { fontFamily: SEGOE, fontSize: 18, color: NEAR_BLACK } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <span style={text}>{label}</span>
      <span style={text}>{value}</span>
    </div>
  );
}

function ContentCard({ page }: { page: ContentModel }) {
  return (
    <ButtonBase
      onClick={() => nav('privacypolicy', { html: page.contentDescription })}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 12, width: '100%', padding: '14px 16px', borderRadius: 10, background: RED_10 }}
    >
      {page.contentImage != null && <img src={page.contentImage} alt="" width={24} height={24} style={{ objectFit: 'cover' }} />}
      {stext(page.contentTitle, 20, { fontWeight: 500 })}
    </ButtonBase>
  );
}

export function Userprofile() {
  const auth = useHolder(Authbloc);
  const details = useHolder(UserDetailProvoider);
  const [content, setContent] = useState<ContentModel[]>([]);
  const page = usePageSignal();
  const started = useRef(false);
  const customerId = useRef('');

  useEffect(() => {
    // Strict mode runs effects twice; the first load goes once per page.
    if (!started.current) {
      started.current = true;
      void new Accountservice().content().then((list) => {
        // A reply for a page that has closed is dropped.
        if (list && page.active) setContent(list);
      });
      customerId.current = auth.customerId ?? '';
      void details.fetchDetails(customerId.current);
    }
    // One reload cycle per page, gone with it.
    const timer = setInterval(() => void details.fetchDetails(customerId.current), DETAILS_RELOAD_MS);
    return () => clearInterval(timer);
    // Once per page.
  }, [auth, details, page]);

  const signOut = () => {
    // Signing out empties the box "auth" and selects the first tab.
    auth.logout();
  };

  const detail = details.userDetail;
  return (
    <div data-testid="userprofile" style={{ minHeight: '100%', background: WHITE }}>
      {appbar('Profile')}
      {!detail ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 'calc(100dvh - 160px)' }}>
          <CircularProgress aria-label="Loading" sx={{ color: RED }} />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: 20 }}>
          {/* A long name without spaces breaks where it must rather than widen the page. */}
          <div style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            <div>{stext(detail.customerFullName, 25, { fontWeight: 700 })}</div>
            <div>{stext(detail.customerMobile, 16, { color: GREY })}</div>
          </div>
          <Profilecard title="Personal details" icon={<PersonIcon />} onTap={() => nav('editprofile')} />
          <Profilecard title="Chat Us" icon={<PersonIcon />} onTap={() => nav('messegus')} />
          {content.map((page, i) => (
            <ContentCard key={i} page={page} />
          ))}
          <Profilecard title="Log out" icon={<LogoutIcon />} onTap={signOut} />
          <Paper
            elevation={2}
            sx={{ borderRadius: '25px', boxShadow: `0 2px 8px ${GREY_SHADOW}`, p: '20px 15px', display: 'flex', flexDirection: 'column', gap: '15px' }}
          >
            <BalanceRow label="Current balance" value={balanceText(auth)} />
            <BalanceRow label="Available for new orders" value={balanceText(auth)} />
            <Sized height={50}>
              <Button title="Top Up Balance" onTap={() => nav('wallet')} textColor={WHITE} radius={30} fillColor={RED} />
            </Sized>
          </Paper>
        </div>
      )}
    </div>
  );
}
