// Start-up: settings into appEnv and the platform (boot, first of all), the root, the entry page.
import { platformReady } from './boot'
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { platform } from './platform'
import { navigation } from './shell/host'
import { ENTRY_ROUTE } from './shell/registry'
import { whenIdle } from './platform/web/frame'
import { startDone } from './shell/started'

// In a browser the platform is there at once; inside the installed app its plugins load first.
void platformReady.then(() => {
  createApp(App).mount('#app')
  void navigation.redirectTo('/' + ENTRY_ROUTE).then(() => {
    // The launch screen stays until the entry page has rendered, and for one frame at least: on a
    // quick start it would otherwise never be drawn, and nothing would be on the screen until the
    // whole start has run. The start is over once the frame without it is on the screen and the
    // phone has a moment to spare (a frame begun is not yet a frame shown: what is fetched then
    // would still hold up the entry page's paint).
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        platform.runtime.closeSplashscreen()
        requestAnimationFrame(() => whenIdle(startDone, 500, 50))
      }),
    )
  })
})
