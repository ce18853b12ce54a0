import { ref } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack, onUnload } from '@/platform/nav'
import { md5 } from '@/platform/crypto'
import { setdiffVersioInfo } from '@/common/versionSever'
import { actionLock } from '@/common/actionLock'

export { LOGIN_INFO, readLoginInfo, writeLoginInfo, type TenantAccount } from '@/common/loginInfo'
import { isAccount, readLoginInfo, writeLoginInfo, type TenantAccount } from '@/common/loginInfo'

/** The account built from the reply of the account check, or nothing when the reply lacks it. */
export function accountFromReply(data: unknown): TenantAccount | undefined {
  const d = data as { tenant?: Record<string, unknown>; tenantCode?: unknown } | null | undefined
  const t = d?.tenant
  if (!t || typeof t !== 'object') return undefined
  // A numeric code is the same code: it travels as a header text anyway.
  const code = typeof d!.tenantCode === 'number' ? String(d!.tenantCode) : d!.tenantCode
  const entry = { id: t.id, account: t.account, companyName: t.companyName, tenantCode: code, systemType: t.systemType }
  return isAccount(entry) ? entry : undefined
}

const toast = (title: string, duration: number) => ui.showToast({ title, icon: 'none', duration })


export function useAddAccount() {
  const accountNum = ref('')
  const accountPwd = ref('')
  const lock = actionLock()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))

  function askEdition(tenantId: string | number) {
    get('sys/tenant/findSoftwareVersion', { tenantId }, 4)
      .then((r) => {
        if (r.meta.success) setdiffVersioInfo(r.data)
        backTimer = setTimeout(() => navigateBack({ delta: 1 }), 100)
      })
      .catch(endRoad)
  }

  function bindLogin() {
    void lock.run(async () => {
      const name = accountNum.value
      const pwd = accountPwd.value
      if (!name) return toast('用户名不能为空', 2000)
      if (!pwd) return toast('密码不能为空', 2000)
      if (readLoginInfo().some((e) => e.account === name)) return toast('租户已添加', 2000)
      ui.showLoading({ title: '添加中', mask: true })
      const r = await get('api/account/tenant', { userName: name, password: md5(pwd) }, 1)
      ui.hideLoading()
      if (!r.meta.success) return showRefusal(r, { duration: 3000, fallback: '添加失败,请重试' })
      const entry = accountFromReply(r.data)
      if (!entry) return toast('服务返回异常', 3000)
      // Read again: the list may have changed while the check was away.
      const list = readLoginInfo()
      if (list.some((e) => e.account === entry.account)) return toast('租户已添加', 2000)
      writeLoginInfo([entry, ...list])
      toast('添加成功', 3000)
      askEdition(entry.id)
    })
  }

  function cancelLogin() {
    navigateBack({ delta: 1 })
  }

  return { accountNum, accountPwd, bindLogin, cancelLogin }
}
