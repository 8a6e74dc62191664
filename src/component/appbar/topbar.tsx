// The transparent top bar of the sign-in and code screens: black icons, the
// title at the leading side, the back arrow only when a page lies below.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import { BackArrowIcon } from '../icon/icons';
import { stext } from '../text/text';
import { touchArea } from '../touch';
import { pageStack, pop } from '../../utils/nav';
import { BLACK } from '../../theme';

export function Topbar({ title, size, fontWeight = 400, iconSize = 24 }: { title: string; size: number; fontWeight?: number; iconSize?: number }) {
  // The page is on top of the stack when it mounts.
  const [canPop] = useState(() => pageStack.depth > 1);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: BLACK }}>
      <Toolbar>
        {canPop && (
          <IconButton edge="start" aria-label="Back" onClick={() => pop()} sx={{ ...touchArea, color: BLACK }}>
            <BackArrowIcon size={iconSize} />
          </IconButton>
        )}
        <h1 style={{ margin: 0, flex: 1, textAlign: 'left' }}>{stext(title, size, { fontWeight })}</h1>
      </Toolbar>
    </AppBar>
  );
}
