import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import { stext } from '../text/text';
import { pageStack, pop } from '../../utils/nav';
import { BLACK, RED, WHITE } from '../../theme';
import { touchArea } from '../touch';
import { BackArrowIcon, IosBackArrowIcon } from '../icon/icons';

interface AppbarOptions {
  center?: boolean;
  fontWeight?: number;
  size?: number;
}

function Appbar({ title, center, fontWeight, size }: Required<AppbarOptions> & { title: string }) {
  // A page is mounted on top of the stack, so the depth at mount tells whether a
  // page lies below it; pages pushed over it later do not change that.
  const [canPop] = useState(() => pageStack.depth > 1);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: RED }}>
      <Toolbar sx={{ position: 'relative' }}>
        {canPop && (
          <IconButton edge="start" aria-label="Back" onClick={() => pop()} sx={{ ...touchArea, color: WHITE, zIndex: 1 }}>
            <BackArrowIcon />
          </IconButton>
        )}
        <h1
          style={{
            margin: 0,
            flex: 1,
            textAlign: center ? 'center' : 'left',
            ...(center ? { position: 'absolute', left: 56, right: 56 } : {}),
          }}
        >
          {stext(title, size, { color: WHITE, fontWeight })}
        </h1>
      </Toolbar>
    </AppBar>
  );
}

/** The red top bar with a white title; the back arrow only when there is a page to go back to. */
export function appbar(title: string, { center = true, fontWeight = 500, size = 18 }: AppbarOptions = {}) {
  return <Appbar title={title} center={center} fontWeight={fontWeight} size={size} />;
}

/** A transparent bar with a drawn back arrow; the arrow is decoration, it takes no taps. */
export function appbar1() {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: BLACK }}>
      <Toolbar>
        <span aria-hidden style={{ display: 'inline-flex', color: BLACK }}>
          <IosBackArrowIcon />
        </span>
        <div style={{ flex: 1, textAlign: 'center' }}>{stext('', 18, { color: BLACK, fontWeight: 500 })}</div>
      </Toolbar>
    </AppBar>
  );
}
