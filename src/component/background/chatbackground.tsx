import type { ReactNode } from 'react';
import { ScreenBackground } from './logbookbackground';

/** The support ticket list's page: red above, white below the top 150. */
export function Chatbackground({ children }: { children: ReactNode }) {
  return <ScreenBackground top={150}>{children}</ScreenBackground>;
}
