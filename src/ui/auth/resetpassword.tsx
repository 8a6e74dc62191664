// The reset-password form. It has no action yet: nothing is checked or sent.
import { appbar } from '../../component/appbar/appbar';
import { Button } from '../../component/button/button';
import { field, useTextController } from '../../component/input/textinput';
import { RED, WHITE } from '../../theme';
import { Sized } from '../../component/button/sized';

export function Reset() {
  const current = useTextController();
  const next = useTextController();
  const confirmed = useTextController();
  return (
    <div style={{ minHeight: '100dvh', background: WHITE }}>
      {appbar('Reset password', { center: false, fontWeight: 800 })}
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
        {field(current, 'Current Password', { secure: true })}
        {field(next, 'New Password', { secure: true })}
        {field(confirmed, 'Confirm Password', { secure: true })}
        <Sized height={45}>
          <Button title="Update Password" onTap={() => {}} textColor={WHITE} radius={5} fillColor={RED} inactive />
        </Sized>
      </div>
    </div>
  );
}
