// Taking a published version at the restart the driver confirmed after the version check. Loaded
// only then.
import { container } from './serviceWorker'

function until(ms: number, wait: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    wait(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Before a restart: fetches the newest worker, and lets a waiting one take over so that the
 * reload runs the new version. Resolves in any case, at the latest after `ms`.
 */
export async function takeNewVersion(win: Window = window, ms = 8000): Promise<void> {
  const sw = container(win)
  const reg = sw && (await sw.getRegistration().catch(() => undefined))
  if (!sw || !reg) return
  const deadline = Date.now() + ms
  await until(ms, (done) => void reg.update().then(done, done))
  const installing = reg.installing
  if (installing) {
    await until(Math.max(0, deadline - Date.now()), (done) =>
      installing.addEventListener('statechange', () => installing.state !== 'installing' && done()),
    )
  }
  const waiting = reg.waiting
  if (!waiting || !sw.controller) return
  await until(Math.max(0, deadline - Date.now()), (done) => {
    sw.addEventListener('controllerchange', done, { once: true })
    waiting.postMessage({ type: 'SKIP_WAITING' })
  })
}
