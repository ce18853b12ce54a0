import { computed, ref } from 'vue'
import { requestCode } from '@/common/phoneSignIn'
import { navigateBack, navigateTo, withQuery } from '@/platform/nav'
import { ui } from '@/platform/ui'

export const PHONE_LENGTH = 11
const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

export function usePhoneEntry() {
  const phone = ref('')
  const ready = computed(() => phone.value.length === PHONE_LENGTH)
  let sending = false

  /** Keeps what a numeric keyboard could type: digits, at most 11 of them. */
  function onInput(v: string): string {
    phone.value = v.replace(/\D/g, '').slice(0, PHONE_LENGTH)
    return phone.value
  }

  async function nexttopay() {
    if (!ready.value) return toast('请输入有效的手机号')
    if (sending) return
    sending = true
    try {
      const number = phone.value
      const a = await requestCode(number)
      if ('lost' in a) return
      if (a.ok) await navigateTo(withQuery('../chatphone/chatphone', { phone: number })).catch(() => {})
      else toast(a.message ?? '验证码发送失败')
    } finally { sending = false }
  }

  return { phone, ready, onInput, nexttopay, back: () => navigateBack() }
}
