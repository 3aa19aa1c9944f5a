// A plugin's listener is added asynchronously; the stop the seam hands out works at once, even
// before the plugin has confirmed the listener (a page gone in the same moment it came).
import type { PluginListenerHandle } from '@capacitor/core'

export function pluginListener(added: Promise<PluginListenerHandle>): () => void {
  let stopped = false
  let handle: PluginListenerHandle | null = null
  added.then(
    (h) => {
      if (stopped) void h.remove().catch(() => {})
      else handle = h
    },
    () => {},
  )
  return () => {
    if (stopped) return
    stopped = true
    void handle?.remove().catch(() => {})
  }
}
