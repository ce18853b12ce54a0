/*
 * Collects a phone number, asks for a code to be sent to it, and opens the code page with that
 * number. Nothing is requested until the number has its full length.
 */
import { computed, ref } from 'vue'
import { requestCode } from '@/common/phoneSignIn'
import { navigateBack, navigateTo, withQuery } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { actionLock } from '@/common/actionLock'

export const PHONE_LENGTH = 11
const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

export function usePhoneEntry() {
  const phone = ref('')
  const ready = computed(() => phone.value.length === PHONE_LENGTH)
  const lock = actionLock()

  /** Keeps what a numeric keyboard could type: digits, at most 11 of them. */
  function onInput(v: string): string {
    // "138 0013-8000" becomes "13800138000"; a 12th digit is cut off.
    phone.value = v.replace(/\D/g, '').slice(0, PHONE_LENGTH)
    return phone.value
  }

  function nexttopay() {
    if (!ready.value) return toast('请输入有效的手机号')
    return lock.run(async () => {
      // The copy keeps the number sent and the number handed on the same, even if the field
      // changes meanwhile.
      const number = phone.value
      const a = await requestCode(number)
      if ('lost' in a) return
      if (a.ok) await navigateTo(withQuery('../chatphone/chatphone', { phone: number })).catch(() => {})
      else toast(a.message ?? '验证码发送失败')
    })
  }

  return { phone, ready, onInput, nexttopay, back: () => navigateBack() }
}
