// Runs before any other module of the app is evaluated: the request layer reads appEnv when it
// is first loaded, so the settings must be in place by then.
import { loadAppEnv } from './config/appEnv'
import { settings } from './config/settings'
import { startPlatform } from './platform/start'
import { createWebPlatform } from './platform/web'
import { holdStart } from './shell/started'

// A storage host given as a path is on the server's origin (the serving one when the API is
// there too). The picture addresses the app hands to the server are whole addresses all the same.
if (settings.ossHost.startsWith('/')) settings.ossHost = (settings.baseUrl || window.location.origin) + settings.ossHost
loadAppEnv(settings)
// What the first screen does not need waits for the end of the start (main.ts), whichever module asks.
holdStart()
const marker = { userAgentMarker: settings.clientType }
export const platformReady = startPlatform(window, {
  web: () => createWebPlatform(marker),
  native: () => import('./platform/native').then((m) => m.createNativePlatform(marker)),
})
