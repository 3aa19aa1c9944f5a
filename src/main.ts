// Start-up: settings into appEnv and the platform (boot, first of all), the root, the entry page.
import './boot'
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { platform } from './platform'
import { navigation } from './shell/host'
import { ENTRY_ROUTE } from './shell/registry'
import { holdStart, startDone } from './shell/started'

holdStart()
createApp(App).mount('#app')
void navigation.redirectTo('/' + ENTRY_ROUTE).then(() => {
  // The launch screen stays until the entry page has rendered; the start is over once the frame
  // without it has been drawn.
  requestAnimationFrame(() => {
    platform.runtime.closeSplashscreen()
    setTimeout(startDone, 0)
  })
})
