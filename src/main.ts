import { createApp } from 'vue'
import App from './App.vue'
import 'vant/es/style/base.css'
import './styles/global.css'
import { installServices, setupFrame } from './shell/services'
import { openFirst } from './shell/start'
import { startBrowserHistory, openedWith, appShown, appHidden } from './platform/nav'
import { runtime } from './platform/runtime'
import { closeSplash, afterNextPaint } from './platform/boot'
import { connectSocketInit, closeSocket } from './common/socket'
import { store } from './common/store'
import { storage } from './platform/storage'
import { isSignedIn } from './common/session'
import { askMenuAhead } from './pages/index/index/menuAhead'
import { loadRouteTable } from './shell/routeTable.load'

void store
// The kept session is read while the frame is set up: the protected storage answers later.
const restored = storage.restoreProtected()
setupFrame()
const app = createApp(App)
installServices(app)
app.mount('#app')

restored
  .then(() => {
    // A kept session opens home: its first request need not wait for home's code.
    const signedIn = isSignedIn()
    if (signedIn) askMenuAhead()
    return openFirst(openedWith).then(() => {
      // The sign-in page's next screens need the route table; home fetches it with what it
      // prefetches, once its pictures are in.
      if (!signedIn) afterNextPaint(() => { loadRouteTable().catch(() => {}) })
    })
  })
  .catch((err) => console.error('first page failed', err instanceof Error ? err.message : err))
  .finally(closeSplash)

startBrowserHistory()
runtime.onAppShow(() => { connectSocketInit(); appShown() })
runtime.onAppHide(() => { closeSocket(); appHidden() })
