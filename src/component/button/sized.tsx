// A box of a given height that the kit's button fills exactly (the button's own
// minimum height would otherwise win over a lower box).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export function Sized({ height, children }: { height: number; children: ReactNode }) {
  return <Box sx={{ width: '100%', height, display: 'flex', '& > .MuiButton-root': { minHeight: 0 } }}>{children}</Box>;
}
