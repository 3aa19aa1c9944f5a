// Runs before any other module of the app is evaluated: the request layer reads appEnv when it
// is first loaded, so the settings must be in place by then.
import { loadAppEnv } from './config/appEnv'
import { settings } from './config/settings'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { holdStart } from './shell/started'

// A storage host given as a path is on the serving origin. The picture addresses the app hands
// to the server are whole addresses all the same.
if (settings.ossHost.startsWith('/')) settings.ossHost = window.location.origin + settings.ossHost
loadAppEnv(settings)
// What the first screen does not need waits for the end of the start (main.ts), whichever module asks.
holdStart()
installPlatform(createWebPlatform({ userAgentMarker: settings.clientType }))
