// The service worker keeps the built app on the phone, so the app starts without a network. A
// newly published version installs in the background and waits: it takes over at the next start
// of the app (all its windows closed), or at the restart the driver confirms after the version
// check, never in the middle of a session.

export function container(win: Window): ServiceWorkerContainer | null {
  return import.meta.env.PROD && 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : null
}

/** Registers the worker once the start is over: the first page never waits for it. */
export function registerServiceWorker(win: Window = window): void {
  const sw = container(win)
  if (!sw) return
  const register = () => void sw.register(import.meta.env.BASE_URL + 'sw.js').catch(() => {})
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
