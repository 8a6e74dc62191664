// The app frame: theme, the page stack with Splash as its first page, the
// loading overlay over every screen, and the state holders for every screen.
import { useEffect, useState, type ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { theme } from './theme';
import { PageStackHost } from './component/PageStackHost';
import { OverlayHost } from './component/overlay/OverlayHost';
import { pageStack } from './utils/nav';
import { RegistryProvider, type Registry } from './bloc/holder';

/** A tap that no control takes removes the keyboard focus. */
function dropFocus(e: React.PointerEvent) {
  const t = e.target as HTMLElement;
  if (t.closest('input, textarea, select, button, [role="button"], [contenteditable="true"], label, a')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur();
}

/** `first`: the page to start with while the stack is still empty (the splash at start-up). */
export function MyApp({ registry, first }: { registry: Registry; first?: ReactElement }) {
  // The first page is on the stack before the first drawing, so React takes over
  // from the splash that index.html drew with no empty frame in between.
  useState(() => {
    if (first && pageStack.depth === 0) pageStack.pushAndClear(first);
  });
  useEffect(() => {
    document.title = 'Mirelo Zeveviz';
  }, []);
  return (
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div onPointerDown={dropFocus} style={{ minHeight: '100dvh' }}>
          <PageStackHost />
        </div>
        <OverlayHost />
      </ThemeProvider>
    </RegistryProvider>
  );
}
