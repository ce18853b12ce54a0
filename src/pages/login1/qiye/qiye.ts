/*
 * Lists the identities handed over in the page address and signs in with the tapped one. The
 * address serves for display only: the row must match an identity from the code check, and that
 * verified record supplies the company name saved. Home opens after the session is stored.
 */
import { ref } from 'vue'
import { parseIdentities, verifiedIdentity, signInAs, type Identity } from '@/common/phoneSignIn'
import { savePhoneSignIn } from '@/common/session'
import { navigateBack, onLoad, switchTab } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { actionLock } from '@/common/actionLock'

const HOME = '../../index/index/index'
const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

export function useIdentityChoice() {
  const Mydata = ref<Identity[]>([])
  const handed = ref(false)
  const lock = actionLock()

  onLoad((q) => {
    // Tells an address without a list apart from one whose list could not be read.
    handed.value = q.onjs !== undefined
    Mydata.value = parseIdentities(q.onjs)
  })

  function Login(row: Identity) {
    return lock.run(async () => {
      // Only an identity that this run's code check listed, with the name it listed; an address
      // alone proves nothing.
      const identity = verifiedIdentity(row)
      if (!identity) return toast('请重新获取验证码')
      const a = await signInAs(identity)
      if ('lost' in a) return
      if (!a.ok) return toast(a.message ?? '登录失败')
      // The second argument is the tenant code if it is a non-empty string, otherwise the company
      // name.
      savePhoneSignIn({
        Token: a.token, User: a.user.userName, Name: a.user.name, photo: a.user.photo,
        id: a.user.id, LoginId: a.user.id, companyName: identity.companyName,
      }, typeof identity.tenantCode === 'string' && identity.tenantCode ? identity.tenantCode : identity.companyName)
      await switchTab(HOME).catch(() => {})
    })
  }

  return { Mydata, handed, Login, back: () => navigateBack() }
}
