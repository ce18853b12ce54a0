import { createApp } from 'vue'
import App from './App.vue'
import 'vant/lib/index.css'
import './styles/global.css'
import { installServices, setupFrame } from './shell/services'
import { reLaunch, routeFromHash, startBrowserHistory, switchTab, appShown, appHidden, isKnownRoute, resolveUrl } from './platform/nav'
import { runtime } from './platform/runtime'
import { closeSplash, initialHash } from './platform/boot'
import { connectSocketInit, closeSocket } from './common/socket'
import { entryPage, findRoute } from './app.config'
import { store } from './common/store'
import { storage } from './platform/storage'

void store
setupFrame()
const app = createApp(App)
installServices(app)
app.mount('#app')

async function openFirst() {
  const fromHash = routeFromHash(initialHash())
  const url = '/' + (fromHash ?? entryPage).replace(/^\//, '')
  const { route } = resolveUrl(url, '')
  if (findRoute(route)?.tab) await switchTab(url)
  else await reLaunch(isKnownRoute(route) ? url : '/' + entryPage)
}

storage.restoreProtected()
  .then(openFirst)
  .catch((err) => console.error('first page failed', err instanceof Error ? err.message : err))
  .finally(closeSplash)

startBrowserHistory()
runtime.onAppShow(() => { connectSocketInit(); appShown() })
runtime.onAppHide(() => { closeSocket(); appHidden() })
