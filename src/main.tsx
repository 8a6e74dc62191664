// Start-up: platform services in a fixed order, then the app frame. A failed
// awaited step stops start-up and shows a plain error page instead of a blank app.
import { createRoot } from 'react-dom/client';
// The app's texts are in Latin script: only those subsets of the typefaces load.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-900.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { config } from './config';
import { MyApp } from './myapp';
import { appRegistry } from './bloc/holder';
import { Authbloc, storedUser } from './bloc/authbloc';
import { PaymentReports, REPORTS_BOX } from './bloc/paymentReports';
import { Splash } from './ui/onboarding/splash';
import { choosePlatform } from './platform';
import { push, type PushMessage } from './platform/push';
import { notifications } from './platform/notifications';
import { system } from './platform/system';
import { openBox } from './platform/store';
import { pageStack, setPageTable } from './utils/nav';
import { pages } from './pages';
import { log } from './utils/logger';
import { startPushManager } from './services/push_notification';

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
  try {
    choosePlatform(config.standins);
    void system().styleSystemBars();
    const messaging = push();
    await messaging.initialize();
    void startPushManager(messaging, notifications());
    messaging.setBackgroundHandler(_messageHandler);
    void system().lockPortrait();
    await system().temporaryDirectory();
    await openBox('auth');
    await openBox(REPORTS_BOX);
  } catch (e) {
    showStartupFailure(rootEl, e);
    return;
  }
  setPageTable(pages);
  void system().onHardwareBack(() => pageStack.back());
  // Payments whose reports the back end has not answered yet go out again, whoever made them: each body names its customer.
  const customerId = storedUser()?.data?.customerId || undefined;
  void appRegistry
    .get(PaymentReports)
    .drainAll()
    .then((taken) => {
      // A top-up credited only now: the balance shown must say so.
      if (customerId && taken.includes('topup')) void appRegistry.get(Authbloc).wallet(customerId);
    });
  createRoot(rootEl).render(<MyApp registry={appRegistry} first={<Splash />} />);
}

void main();
