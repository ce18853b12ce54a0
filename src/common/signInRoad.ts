import { nextTick } from 'vue'
import { reLaunch } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { LOGIN_PAGE } from '@/api'

/**
 * Sends a signed-out user to the sign-in page with the notice on the way. The notice's mask
 * holds taps only until the sign-in page is drawn.
 */
export async function toSignIn(): Promise<void> {
  ui.showToast({ title: '正在前往登录页', icon: 'none', mask: true, duration: 2000 })
  await reLaunch('/' + LOGIN_PAGE)
  await nextTick()
  ui.hideToast()
}
