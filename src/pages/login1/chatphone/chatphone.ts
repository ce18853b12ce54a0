/*
 * Takes the phone number from the page address, counts down until a new code may be asked for, and
 * exchanges the typed code for a list of identities handed to the next page. One interval serves
 * the countdown; it is stopped before each restart and on unload.
 */
import { ref } from 'vue'
import { checkCode, requestCode } from '@/common/phoneSignIn'
import { navigateBack, navigateTo, onLoad, onUnload, withQuery } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { actionLock } from '@/common/actionLock'

export const COUNTDOWN_FROM = 60
const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

export function useCodeEntry() {
  const logphone = ref('')
  const remder = ref(COUNTDOWN_FROM)
  const Verification = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  const lock = actionLock()

  function stop() { if (timer !== undefined) { clearInterval(timer); timer = undefined } }
  function getCode() {
    stop()
    remder.value = COUNTDOWN_FROM
    // The 60th tick brings the count to 0 and the 61st clears the interval.
    timer = setInterval(() => {
      if (remder.value > 0) remder.value--
      else stop()
    }, 1000)
  }

  onLoad((q) => {
    const phone = typeof q.phone === 'string' ? q.phone : ''
    if (phone) {
      logphone.value = phone
      getCode()
    } else {
      toast('手机号错误')
      void navigateTo('../phlogin/phlogin').catch(() => {})
    }
  })
  onUnload(stop)

  async function Toremder() {
    // A new code may be asked for at 2, 1 or 0, that is from 58 seconds after the start.
    if (remder.value > 2) return toast('请稍后获取')
    // Restarts before the answer is in, so a refused request also begins a new wait.
    getCode()
    const a = await requestCode(logphone.value)
    if ('lost' in a) return
    toast(a.ok ? '验证码发送成功' : a.message ?? '验证码发送失败')
  }

  function Togoaer() {
    const code = Verification.value
    if (code.length < 4) return toast('请输入正确验证码')
    return lock.run(async () => {
      const list = await checkCode(logphone.value, code)
      if (list === 'lost') return
      if (!Array.isArray(list)) return toast(list.refused ?? '验证码错误')
      await navigateTo(withQuery('../qiye/qiye', { onjs: JSON.stringify(list) })).catch(() => {})
    })
  }

  return { logphone, remder, Verification, Toremder, Togoaer, back: () => navigateBack() }
}
