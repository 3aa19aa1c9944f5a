// Start-up: settings into appEnv and the platform (boot, first of all), the root, the entry page.
import { platformReady } from './boot'
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { platform } from './platform'
import { navigation } from './shell/host'
import { ENTRY_ROUTE } from './shell/registry'

// In a browser the platform is there at once; inside the installed app its plugins load first.
void platformReady.then(() => {
  createApp(App).mount('#app')
  void navigation.redirectTo('/' + ENTRY_ROUTE).then(() => {
    // The launch screen stays until the entry page has rendered.
    requestAnimationFrame(() => platform.runtime.closeSplashscreen())
  })
})
