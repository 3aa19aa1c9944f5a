// The installed Android and iOS app: a native shell around the same built app (dist/). Its
// identity comes from package.json (`npm run shell:version` writes its version name and code into
// both projects, and the check after each sync fails when they differ), so the shell, the web
// build and the version check never disagree.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zantro.driver',
  appName: 'Zantro短倒',
  webDir: 'dist',
  // The app talks to the server with the web's own fetch (uploads with their progress, time-outs,
  // aborts as in a browser); the server and the storage allow the shell's origin instead.
  plugins: {
    CapacitorHttp: { enabled: false },
    // The app takes the launch screen away itself, once the first page has rendered.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
  },
  android: {
    // Android 15 draws apps under the system bars; the web view keeps clear of them, so the pages'
    // own top bars stay where a browser puts them.
    adjustMarginsForEdgeToEdge: 'auto',
    // A simulator on the same network is reached over plain HTTP; a production build names an
    // HTTPS server and needs none of it.
    allowMixedContent: process.env.CAP_CLEARTEXT === '1',
  },
  server: {
    androidScheme: 'https',
    cleartext: process.env.CAP_CLEARTEXT === '1',
  },
  ios: {
    contentInset: 'always',
  },
}

export default config
