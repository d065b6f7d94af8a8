import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles.css'
import { pinia } from './store'
import { useLoginStore } from './store/modules/login'
import { installInterceptors, takePageReads } from './service/request'
import { device } from './platform'
import { inShell } from './platform/shell'
import { ENTRY_PAGE, normalizePath } from './shell/registry'
import { navigateTo, reLaunch, restore } from './shell/navigator'

function start(): void {
  // 1. The store; the session reads the stored token now.
  const login = useLoginStore(pinia)
  // 2. Controls come on demand with each screen (our own icons, no icon font).
  // 3. The app with its store.
  const app = createApp(App)
  app.use(pinia)
  // 4. Request interceptors: the token and the login-expired path.
  installInterceptors({ getToken: () => login.token, onLoginExpired: () => void login.reLogin() })

  // The entry screen, or after a reload the screen that was on top.
  const hash = device.history.current()
  const restored = hash ? normalizePath(hash) : ''
  // Signed in, the page has already asked for the first reads of the screen that will show, while the app was on its
  // way; that screen takes their answers.
  if (login.hasLogin) takePageReads()
  if (login.hasLogin && hash) restore(hash)
  else {
    reLaunch(ENTRY_PAGE)
    // a promoter's link opens the sign-up with its code, over the login screen
    if (restored === 'pages/public/register') navigateTo(hash)
  }

  // 5. Mount; the launch handling follows in App.
  app.mount('#app')
}

// Inside the phone app the device's phone parts replace the browser's before anything reads storage; the web build
// starts at once, as it always has, and never loads the shell's code.
if (inShell()) void import('./native-start').then((m) => m.startInShell(start))
else start()
