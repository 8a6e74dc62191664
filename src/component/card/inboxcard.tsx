// The card of one notification in the inbox. It answers a tap with the touch
// feedback only; title and description are shown as text.
import { memo } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import type { NotificationModel } from '../../model/notificationModel';
import logo from '../../assets/image/logo.png';
import { ELEVATION_2, GREY_200, RED, WHITE } from '../../theme';

export const Inboxcard = memo(function Inboxcard({ notification }: { notification: NotificationModel }) {
  return (
    <div style={{ borderRadius: 4, background: WHITE, boxShadow: ELEVATION_2, margin: 4 }}>
      <ListItemButton>
        <ListItemAvatar sx={{ mr: 2 }}>
          <div
            aria-hidden
            style={{
              width: 55,
              height: 65,
              boxSizing: 'border-box',
              border: `1px solid ${RED}`,
              borderRadius: 50,
              backgroundColor: GREY_200,
              backgroundImage: `url(${logo})`,
              // Fitted whole, never stretched into the oval.
              backgroundSize: 'contain',
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
              backgroundBlendMode: 'color-burn',
            }}
          />
        </ListItemAvatar>
        <ListItemText primary={notification.notificationTitle} secondary={notification.notificationDescription} />
      </ListItemButton>
    </div>
  );
});
