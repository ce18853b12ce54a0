/*
 * Runs the account sign-in page: it fills the form from the stored enterprise list, sends the
 * sign-in request, and on success saves the session and switches to the home tab. The password
 * field holds either typed text or a fixed mask standing for a remembered digest, and bindLogin
 * sends the digest that matches whichever is there. Answers that arrive late are dropped by
 * comparing sequence numbers and by checking that the page is still alive. Loading and showing the
 * page both refill the form through upData, and unloading makes pending answers stale.
 */
import { computed, nextTick, ref } from 'vue'
import { get, endRoad, baseUrls } from '@/api'
import { networkTimeout } from '@/app.config'
import { http, TransportError } from '@/platform/http'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { onLoad, onShow, onUnload, navigateTo, switchTab, usePageEntry } from '@/platform/nav'
import { md5 } from '@/platform/crypto'
import { saveSignIn, rememberDigest, rememberedDigest, type SignInValues } from '@/common/session'
import { setdiffVersioInfo, storedVersionInfo } from '@/common/versionSever'
import { readLoginInfo, type TenantAccount } from '@/common/loginInfo'
import { actionLock } from '@/common/actionLock'

export const HOME_TAB = '/pages/index/index/index'
export const DEFAULT_LOGO = '/static/img/logo.png'
/** What the password field shows while a remembered digest stands in it: never the digest itself. */
export const DIGEST_MASK = '\u2022'.repeat(8)

/**
 * A duration that is absent or 0 leaves the key out of the options instead of passing undefined.
 */
const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

export type SignInOutcome =
  | { kind: 'ok'; values: Omit<SignInValues, 'companyName'> }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

/**
 * Lets strings and numbers through and turns everything else into '', so a missing or null profile
 * field is never stored as undefined or an object.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')

/** Reads a sign-in reply; the toasts for failures other than a refusal are shown here. */
export function readSignInReply(statusCode: number, body: unknown): SignInOutcome {
  // The status is judged before the body, so a 502 shows "502" for one second whatever the body
  // holds.
  if (statusCode !== 200) {
    toast(String(statusCode), 1000)
    return { kind: 'failed' }
  }
  const b = body as { meta?: { success?: unknown; message?: unknown }; data?: any } | null
  if (!b || typeof b !== 'object' || !b.meta || typeof b.meta !== 'object') {
    toast('服务返回异常', 2000)
    return { kind: 'failed' }
  }
  const data = b.data
  // Only the boolean true counts as success. The refusal text is the first non-empty string among
  // data.msg, meta.message and the fixed words.
  if (b.meta.success !== true) {
    const msg = data && typeof data === 'object' && typeof data.msg === 'string' && data.msg ? data.msg
      : typeof b.meta.message === 'string' && b.meta.message ? b.meta.message : '登录失败,请重试'
    return { kind: 'refused', message: msg }
  }
  const user = data && typeof data === 'object' ? data.user : undefined
  // A success without a non-empty string token and a user object counts as failed, so an ok
  // outcome has a token to save.
  if (typeof data?.token !== 'string' || !data.token || !user || typeof user !== 'object') {
    toast('服务返回异常', 2000)
    return { kind: 'failed' }
  }
  return {
    kind: 'ok',
    values: {
      Token: data.token,
      User: String(text(user.username)),
      Name: text(user.name),
      photo: text(user.photo),
      id: text(user.id),
      employeeId: text(data.employeeId),
    },
  }
}

/** The user sign-in goes straight to the server root with only the enterprise header. */
export async function sendSignIn(tenantCode: string, userName: string, digest: string): Promise<SignInOutcome> {
  try {
    const res = await http.request({
      url: baseUrls.server + 'api/account/user',
      method: 'GET',
      header: { tenantCode },
      data: { userName, password: digest, source: 1 },
      timeout: networkTimeout.request,
    })
    return readSignInReply(res.statusCode, res.data)
  } catch (err) {
    // Name the failure only: a url with its query must not reach the log.
    const msg = err instanceof TransportError ? err.errMsg : err instanceof Error ? err.name : 'error'
    // Each run of non-blank characters containing a question mark is replaced: "timeout a/b?c=1"
    // is logged as "timeout [url]".
    console.log('request-fail====>', msg.replace(/\S*\?\S*/g, '[url]'))
    toast('网络异常,请重试', 2000)
    return { kind: 'failed' }
  }
}

export function useLoginPage() {
  const page = usePageEntry()
  const selectJson = ref<TenantAccount[]>([])
  const enterpriseList = computed(() => selectJson.value.map((e) => e.companyName))
  const adminIndex = ref(0)
  const admin = ref('')
  const account = ref('')
  const password = ref('')
  const tenantCode = ref('')
  const logoImg = ref('')
  const isread = ref(false)
  const showMark = ref(false)
  const markType = ref(0)
  const showAnimal = ref(false)
  // The sign-in page is the first screen: there is no back to hold.
  const signLock = actionLock({ holdBack: false })
  const signingIn = signLock.busy

  // The remembered digest, held here and never put into the field.
  let remembered: string | undefined
  // Set once the user edits the account or the password. Nothing sets it back, so for the rest of
  // this page's life applyRemembered leaves the field alone.
  let digestDropped = false
  let rememberSeq = 0
  let editionSeq = 0
  let markTimer: ReturnType<typeof setTimeout> | undefined

  const logo = computed(() => logoImg.value || DEFAULT_LOGO)
  // Both parts are needed: a digest must be held and the field must still show the untouched mask.
  const usingRemembered = () => remembered !== undefined && password.value === DIGEST_MASK
  // Where there is no page entry the page counts as alive.
  const alive = () => !page || page.alive

  /** Puts the remembered digest in the field while its own enterprise and account are chosen. */
  async function applyRemembered() {
    if (digestDropped) return
    if (password.value !== '' && !usingRemembered()) return
    // Each lookup takes a new number. If the user picks another enterprise while one is pending,
    // the older answer no longer matches and cannot fill in the wrong digest.
    const seq = ++rememberSeq
    const d = await rememberedDigest(tenantCode.value, account.value)
    if (seq !== rememberSeq || digestDropped || !alive()) return
    // Checked again because the field may have changed during the wait; typed text wins over a
    // remembered digest.
    if (password.value !== '' && !usingRemembered()) return
    if (d) {
      remembered = d
      password.value = DIGEST_MASK
    } else if (remembered !== undefined) {
      // The newly chosen account has no digest, so the mask of the previous one must go, or
      // bindLogin would send that digest for this account.
      remembered = undefined
      password.value = ''
    }
  }

  function askEdition(tenantId: string | number) {
    const seq = ++editionSeq
    get('sys/tenant/findSoftwareVersion', { tenantId }, 4)
      .then((r) => {
        // Only the latest question may set the logo. An answer without a Logo keeps the one
        // already shown.
        if (seq !== editionSeq || !r.meta.success) return
        const look = setdiffVersioInfo(r.data)
        if (look?.Logo) logoImg.value = look.Logo
      })
      .catch(endRoad)
  }

  function upData() {
    const list = readLoginInfo()
    // With no stored account the fields stay as they are, and bindLogin refuses because admin is
    // empty.
    if (!list.length) return
    selectJson.value = list
    const first = list[0]!
    adminIndex.value = 0
    admin.value = first.companyName
    account.value = first.account
    tenantCode.value = first.tenantCode
    // Stored version info supplies the logo without a request; the service is asked only when
    // there is none.
    const stored = storedVersionInfo()
    if (stored) logoImg.value = stored.Logo
    else askEdition(first.id)
    void applyRemembered()
  }

  function selectAdimin(index: number) {
    const list = selectJson.value
    if (!list[index]) return
    adminIndex.value = index
    admin.value = list[index]!.companyName
    let id: string | number | undefined
    // Same company name twice: the last one (the oldest added) wins.
    for (const e of list) {
      if (e.companyName !== admin.value) continue
      account.value = e.account
      tenantCode.value = e.tenantCode
      id = e.id
    }
    if (id !== undefined) askEdition(id)
    void applyRemembered()
  }

  /** The account field changed by the user: the password no longer belongs to it. */
  function clear() {
    password.value = ''
    remembered = undefined
    digestDropped = true
    rememberSeq++
  }

  // With the mask in the field, an "a" typed at its end leaves "a", while deleting one of the 8
  // mask characters leaves an empty field.
  function onPasswordInput(v: string) {
    if (remembered !== undefined) {
      // First edit of the masked field: keep only what the user typed after the mask.
      password.value = v.startsWith(DIGEST_MASK) ? v.slice(DIGEST_MASK.length) : ''
      remembered = undefined
    } else password.value = v
    digestDropped = true
    // Makes a digest lookup still under way stale, so it cannot put the mask over the typed text.
    rememberSeq++
  }

  function changeIsRead() {
    isread.value = !isread.value
  }

  function recordConsent() {
    if (storage.getStorageSync('isread') !== true) storage.setStorageSync('isread', true)
  }

  // Opens in two steps: showMark after the next tick, then showAnimal 100 ms later. closeMark goes
  // the other way with 300 ms between. Both share markTimer and clear it first, so a quick open
  // and close leaves no older step pending.
  function openMark(type: number) {
    clearTimeout(markTimer)
    markType.value = type
    nextTick(() => {
      if (!alive()) return
      showMark.value = true
      markTimer = setTimeout(() => { showAnimal.value = true }, 100)
    })
  }

  function closeMark(agreed: boolean) {
    if (agreed) {
      isread.value = true
      recordConsent()
    }
    clearTimeout(markTimer)
    nextTick(() => {
      if (!alive()) return
      showAnimal.value = false
      markTimer = setTimeout(() => { showMark.value = false }, 300)
    })
  }

  function addAccount() {
    navigateTo('/pages/login/addAccountNumber/addAccountNumber').catch(endRoad)
  }

  function bindLogin() {
    return signLock.run(async () => {
      if (!admin.value) return toast('请添加企业账号')
      // Counts code points, not UTF-16 units, so an emoji outside the basic plane is one
      // character. The 8-character mask passes this test.
      if (Array.from(password.value).length < 6) return toast('密码最短为 6 个字符')
      if (!isread.value) return toast('请勾选同意服务协议和隐私政策')
      const digest = usingRemembered() ? remembered! : md5(password.value)
      recordConsent()
      // Copied before the request, so edits made while it runs cannot mix another account into
      // what is remembered and saved.
      const code = tenantCode.value
      const userName = account.value
      const companyName = admin.value
      const out = await sendSignIn(code, userName, digest)
      // If the page was left during the wait, nothing is remembered, saved or opened.
      if (!alive()) return
      if (out.kind === 'refused') toast(out.message, 2000)
      // The toast for a failed outcome was already shown by sendSignIn or readSignInReply.
      if (out.kind !== 'ok') return
      try {
        await rememberDigest(code, userName, digest)
      } catch {
        // Protected storage unavailable: sign in anyway, nothing is remembered.
      }
      saveSignIn({ ...out.values, companyName }, code)
      await switchTab(HOME_TAB).catch(endRoad)
    })
  }

  onLoad(() => {
    upData()
    if (storage.getStorageSync('isread') === true) isread.value = true
  })
  onShow(() => upData())
  // Raising both numbers makes digest and logo answers still on their way fail their sequence
  // check.
  onUnload(() => { clearTimeout(markTimer); rememberSeq++; editionSeq++ })

  return {
    selectJson, enterpriseList, adminIndex, admin, account, password, tenantCode, logo, logoImg, isread,
    showMark, markType, showAnimal, signingIn,
    upData, selectAdimin, clear, onPasswordInput, changeIsRead, openMark, closeMark, addAccount, bindLogin,
  }
}
