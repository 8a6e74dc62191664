// Start-up: platform services in a fixed order, then the app frame. A failed
// awaited step stops start-up and shows a plain error page instead of a blank app.
import { createRoot } from 'react-dom/client';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/900.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { MyApp } from './myapp';
import { appRegistry } from './bloc/holder';
import { Splash } from './ui/onboarding/splash';
import { loadPush, type PushMessage } from './platform/push';
import { loadNotifications } from './platform/notifications';
import { lockPortrait, onHardwareBack, styleSystemBars, temporaryDirectory } from './platform/system';
import { openBox } from './platform/store';
import { pageStack, setPageTable } from './utils/nav';
import { pages } from './pages';
import { log } from './utils/logger';
import { startPushManager } from './services/push_notification';
import { choosePlatform } from './platform';
import { config } from './config';

/** Background messages are only logged. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  if (message.notification) log('onBackgroundMessage-->', String(message.notification.title ?? null));
}

function showStartupFailure(root: HTMLElement, error: unknown) {
  root.innerHTML = '';
  const div = document.createElement('div');
  div.setAttribute('role', 'alert');
  div.style.cssText = 'font:16px Lato,sans-serif;padding:32px;text-align:center';
  div.textContent = 'The app could not start. Please close it and try again.';
  root.appendChild(div);
  log('startup failed', error instanceof Error ? error.message : String(error));
}

export async function main(): Promise<void> {
  const rootEl = document.getElementById('root')!;
  choosePlatform(config.standins);
  try {
    choosePlatform(config.standins);
    void styleSystemBars();
    const messaging = await loadPush();
    await messaging.initialize();
    const local = await loadNotifications();
    void startPushManager(messaging, local);
    messaging.setBackgroundHandler(_messageHandler);
    void lockPortrait();
    await temporaryDirectory();
    await openBox('auth');
  } catch (e) {
    showStartupFailure(rootEl, e);
    return;
  }
  setPageTable(pages);
  void onHardwareBack(() => pageStack.back());
  createRoot(rootEl).render(<MyApp registry={appRegistry} first={<Splash />} />);
}

void main();
