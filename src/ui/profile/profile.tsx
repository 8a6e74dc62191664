// The signed-in customer's profile page; for now it holds the name, the mobile
// number and "Log out" (the rest of the page comes with the account screens).
import { Authbloc } from '../../bloc/authbloc';
import { useHolder } from '../../bloc/holder';
import { stext } from '../../component/text/text';
import { appbar } from '../../component/appbar/appbar';
import { GREY_100 } from '../../theme';

export function Userprofile() {
  const auth = useHolder(Authbloc);
  const data = auth.user?.data;
  return (
    <div data-testid="userprofile">
      {appbar('Profile')}
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 15 }}>
        <div>
          <div>{stext(data?.customerFullName ?? '', 20, { fontWeight: 700 })}</div>
          <div>{stext(data?.customerMobile ?? '', 15)}</div>
        </div>
        <button
          type="button"
          onClick={() => auth.logout()}
          style={{ border: 0, borderRadius: 10, background: GREY_100, padding: '14px 16px', textAlign: 'left', cursor: 'pointer' }}
        >
          {stext('Log out', 16, { fontWeight: 700 })}
        </button>
      </div>
    </div>
  );
}
