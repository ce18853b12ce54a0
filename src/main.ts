import { createApp } from 'vue'
import App from './App.vue'
import 'vant/es/style/base.css'
import './styles/global.css'
import { installServices, setupFrame } from './shell/services'
import { startBrowserHistory, switchTab, reLaunch, navigateTo, openedWith, appShown, appHidden } from './platform/nav'
import { runtime } from './platform/runtime'
import { closeSplash } from './platform/boot'
import { connectSocketInit, closeSocket } from './common/socket'
import { entryPage } from './app.config'
import { store } from './common/store'
import { storage } from './platform/storage'
import { isSignedIn } from './common/session'

void store
setupFrame()
const app = createApp(App)
installServices(app)
app.mount('#app')

// A reload or a typed address starts like a phone does: at the entry page, which sends a
// signed-in user on and fills the store; no screen is opened on a store it did not fill.
// The phone-number road has no opener on the phone; its address is the way in, over the sign-in page.
const PHONE_ROAD = 'pages/login1/phlogin/phlogin'
async function openFirst() {
  if (openedWith === PHONE_ROAD && !isSignedIn()) {
    await reLaunch('/pages/login/login/login')
    await navigateTo('/' + PHONE_ROAD)
    return
  }
  await switchTab('/' + entryPage.replace(/^\//, ''))
}

storage.restoreProtected()
  .then(openFirst)
  .catch((err) => console.error('first page failed', err instanceof Error ? err.message : err))
  .finally(closeSplash)

startBrowserHistory()
runtime.onAppShow(() => { connectSocketInit(); appShown() })
runtime.onAppHide(() => { closeSocket(); appHidden() })
