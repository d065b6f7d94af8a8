import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles.css'
import { pinia } from './store'
import { useLoginStore } from './store/modules/login'
import { installInterceptors, sendEarly } from './service/request'
import { api } from './service'
import { device } from './platform'
import { ENTRY_PAGE, isTabPath, normalizePath, tabBar } from './shell/registry'
import { navigateTo, reLaunch, restore } from './shell/navigator'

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
// Signed in, the home tab opens under every screen but the other tabs: its dashboard is asked for now, while the
// screen's chunk is still on its way, and the screen takes that answer.
const restored = hash ? normalizePath(hash) : ''
if (login.hasLogin && (!isTabPath(restored) || restored === tabBar.list[0].path)) sendEarly({ url: api().home.getIndexUser.path })
if (login.hasLogin && hash) restore(hash)
else {
  reLaunch(ENTRY_PAGE)
  // a promoter's link opens the sign-up with its code, over the login screen
  if (restored === 'pages/public/register') navigateTo(hash)
}

// 5. Mount; the launch handling follows in App.
app.mount('#app')
