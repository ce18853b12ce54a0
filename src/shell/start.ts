import { switchTab, reLaunch, navigateTo } from '@/platform/nav'
import { entryPage } from '@/app.config'
import { isSignedIn } from '@/common/session'
import { toSignIn } from '@/common/signInRoad'
import { LOGIN_PAGE } from '@/api'
import { closeSplash } from '@/platform/boot'

// The phone-number road has no opener on the phone; its address is the way in, over the sign-in page.
const PHONE_ROAD = 'pages/login1/phlogin/phlogin'

/**
 * The first screen. A reload or a typed address starts like a phone does: at the entry page,
 * which fills the store for a signed-in user. A signed-out start goes straight to the sign-in
 * page, so the entry page's code is not fetched for it.
 */
export async function openFirst(openedWith: string | undefined): Promise<void> {
  if (!isSignedIn()) {
    if (openedWith === PHONE_ROAD) {
      await reLaunch('/' + LOGIN_PAGE)
      await navigateTo('/' + PHONE_ROAD)
      return
    }
    // The notice, not the splash, is what shows while the sign-in page loads.
    closeSplash()
    await toSignIn()
    return
  }
  await switchTab('/' + entryPage.replace(/^\//, ''))
}
