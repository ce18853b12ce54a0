import { createApp } from 'vue'
import App from './App.vue'
import 'vant/es/style/base.css'
import './styles/global.css'
import { installServices, setupFrame } from './shell/services'
import { openFirst } from './shell/start'
import { startBrowserHistory, openedWith, appShown, appHidden } from './platform/nav'
import { runtime } from './platform/runtime'
import { closeSplash } from './platform/boot'
import { connectSocketInit, closeSocket } from './common/socket'
import { store } from './common/store'
import { storage } from './platform/storage'

void store
setupFrame()
const app = createApp(App)
installServices(app)
app.mount('#app')

storage.restoreProtected()
  .then(() => openFirst(openedWith))
  .catch((err) => console.error('first page failed', err instanceof Error ? err.message : err))
  .finally(closeSplash)

startBrowserHistory()
runtime.onAppShow(() => { connectSocketInit(); appShown() })
runtime.onAppHide(() => { closeSocket(); appHidden() })
