// The connection as the phone reports it. The state is read once at start and then follows the
// plugin's change events, so `online()` answers at once.
import type { Network } from '../types'
import { pluginListener } from './listener'
import type { NativePlugins } from './plugins'

export async function createNativeNetwork(network: NativePlugins['network']): Promise<Network> {
  let online = true
  try {
    online = (await network.getStatus()).connected !== false
  } catch {
    // No answer: taken as online, as a browser does; the first failed call tells the truth.
  }
  const listeners = new Set<(online: boolean) => void>()
  pluginListener(
    network.addListener('networkStatusChange', (status) => {
      const now = status?.connected !== false
      if (now === online) return
      online = now
      listeners.forEach((fn) => fn(now))
    }),
  )
  return {
    online: () => online,
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
