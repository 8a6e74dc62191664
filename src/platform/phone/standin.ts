// Browser and test stand-in: nothing is dialled. Each link is appended to
//   window.standinCalls   (a list of "tel:…" texts)
// and announced as the window event 'standin:call' with { detail: { url } }.
declare global {
  interface Window {
    standinCalls?: string[];
  }
}

export async function dialStandin(number: string): Promise<void> {
  const url = `tel:${number}`;
  (window.standinCalls ??= []).push(url);
  window.dispatchEvent(new CustomEvent('standin:call', { detail: { url } }));
}
