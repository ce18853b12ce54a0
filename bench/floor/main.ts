// The floor: the least a Vue + Vant page does to draw the same three screens (the rows and
// pictures it fetches are written beside it by the bench).
import { createApp, defineAsyncComponent } from 'vue'
import 'vant/es/style/base.css'

const screens = {
  login: defineAsyncComponent(() => import('./Login.vue')),
  home: defineAsyncComponent(() => import('./Home.vue')),
  list: defineAsyncComponent(() => import('./List.vue')),
}
const name = (location.hash.slice(1) || 'login') as keyof typeof screens
createApp(screens[name] ?? screens.login).mount('#app')
