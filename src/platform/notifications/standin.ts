// Browser and test stand-in: every notification is appended to
// window.__standinNotifications as { id, title, body, channelId } and drawn as a
// small banner; a notification with the same id replaces the banner.
import type { LocalNotifications } from './types';
import { BLACK, SHADOW_30, WHITE } from '../../theme';

declare global {
  interface Window {
    __standinNotifications?: { id: number; title?: string; body?: string; channelId: string }[];
  }
}

const BANNER_MS = 4000;

export function createStandinNotifications(): LocalNotifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  return {
    initialize: async () => {
      window.__standinNotifications ??= [];
    },
    async show(n) {
      (window.__standinNotifications ??= []).push({ id: n.id, title: n.title, body: n.body, channelId: n.channelId });
      const id = `standin-notification-${n.id}`;
      let el = document.getElementById(id);
      if (!el) {
        el = document.createElement('div');
        el.id = id;
        el.setAttribute('role', 'status');
        el.setAttribute('data-testid', 'standin-notification');
        el.style.cssText =
          `position:fixed;top:8px;left:8px;right:8px;z-index:3000;background:${WHITE};color:${BLACK};border-radius:10px;` +
          `box-shadow:0 2px 10px ${SHADOW_30};padding:10px 12px;font:14px Lato,sans-serif;pointer-events:none`;
        document.body.appendChild(el);
      }
      el.replaceChildren();
      const title = document.createElement('strong');
      title.textContent = n.title ?? '';
      const body = document.createElement('div');
      body.textContent = n.body ?? '';
      el.append(title, body);
      clearTimeout(timers.get(n.id));
      timers.set(n.id, setTimeout(() => document.getElementById(id)?.remove(), BANNER_MS));
    },
  };
}
