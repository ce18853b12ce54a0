/*
 * Runs the text-message sign-in through the whole demo service, first asking for a code and then
 * checking it. Each test builds its own service, and the helpers keep to one phone number, whose
 * wrong tries add up between checks.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'
import { DEMO_SMS_CODE, MAX_WRONG_CODES, TOO_MANY_WRONG } from './phoneLogin'

const PHONE = '13800138000'
function service() {
  const svc = createDemoService()
  const ask = async (path: string, query: Record<string, string>) =>
    (await svc.handle({ method: 'GET', path: '/pd/api/q5app/account/' + path, query, headers: {}, body: undefined })).body as { meta: { success: boolean; message: string }; data: any }
  const check = (code: string) => ask('tenantUserVer', { phoneNo: PHONE, verificationCode: code })
  return { ask, check, requestCode: () => ask('verificationPhoto', { phoneNo: PHONE }) }
}

describe('text-message code', () => {
  it(`is void after ${MAX_WRONG_CODES} wrong tries until a new one is asked for`, async () => {
    const s = service()
    await s.requestCode()
    // Stops one short of the limit: with 5 allowed, tries 1 to 4 get the plain error and the
    // fifth, on the next line, voids the code.
    for (let i = 1; i < MAX_WRONG_CODES; i++) expect((await s.check('0000')).meta.message).toBe('验证码错误')
    expect((await s.check('0000')).meta).toEqual({ success: false, message: TOO_MANY_WRONG })
    // The right code no longer helps.
    expect((await s.check(DEMO_SMS_CODE)).meta).toEqual({ success: false, message: TOO_MANY_WRONG })
    // A new request clears the count of wrong tries as well as setting a code.
    await s.requestCode()
    const ok = await s.check(DEMO_SMS_CODE)
    expect(ok.meta.success).toBe(true)
    expect(ok.data.list.map((r: { id: string }) => r.id)).toEqual(['u1'])
  })

  it('a right code after fewer wrong tries is taken, and then spent', async () => {
    const s = service()
    await s.requestCode()
    for (let i = 1; i < MAX_WRONG_CODES; i++) await s.check('0000')
    expect((await s.check(DEMO_SMS_CODE)).meta.success).toBe(true)
    // The successful check removed the code, so the same text fails now.
    expect((await s.check(DEMO_SMS_CODE)).meta.success).toBe(false)
  })
})
