// The picture upload to the file service: a multipart upload of its own, outside the request
// client, whose reply is JSON text that is read here.

import { http } from '@/platform/http'
import type { ChosenFile } from '@/platform/media'
import { authHeaders, isLoginExpired, loginExpiredOutside, refusalText } from '@/api'
import { networkTimeout } from '@/app.config'
import { getUrl } from './baseUrls'
import { isRecord, readText } from './values'

export const UPLOAD_PATH = '/file/upload'
export const UPLOAD_FIELD = 'multipartfile'
export const UPLOAD_FAILED = '图片上传失败,请重试'

/** What the file service says of a stored file. */
export interface UploadedFile {
  businessType: unknown
  filePath: string
  fileSize: unknown
  fileType: unknown
  name: unknown
  sourceUrl: string
}
/** `expired`: the sign-in ran out; the user was told and is on the way to the sign-in page. */
export type UploadOutcome = { ok: true; file: UploadedFile } | { ok: false; message: string; expired?: true }

/** The upload reply, text or already parsed: a success with a stored file, or why not. */
export function readUploadReply(statusCode: number, body: unknown): UploadOutcome {
  if (statusCode !== 200) return { ok: false, message: UPLOAD_FAILED }
  let reply: unknown = body
  if (typeof body === 'string') {
    try { reply = JSON.parse(body) } catch { return { ok: false, message: UPLOAD_FAILED } }
  }
  if (!isRecord(reply) || !isRecord(reply.meta)) return { ok: false, message: UPLOAD_FAILED }
  if (isLoginExpired(reply)) return { ok: false, message: '登录过期请重新登录', expired: true }
  if (reply.meta.success !== true) return { ok: false, message: refusalText(reply, UPLOAD_FAILED) ?? UPLOAD_FAILED }
  const d = isRecord(reply.data) ? reply.data : {}
  const filePath = readText(d.filePath)
  const sourceUrl = readText(d.sourceUrl)
  // Without the stored file's place there is nothing to register.
  if (!filePath || !sourceUrl) return { ok: false, message: UPLOAD_FAILED }
  return { ok: true, file: { businessType: d.businessType, filePath, fileSize: d.fileSize, fileType: d.fileType, name: d.name, sourceUrl } }
}

/** Sends a chosen picture to the file service with the sign-in headers read now. */
export async function uploadToFileService(file: ChosenFile): Promise<UploadOutcome> {
  if (!(file.file instanceof Blob)) return { ok: false, message: UPLOAD_FAILED }
  try {
    const res = await http.uploadFile({
      url: getUrl(2, UPLOAD_PATH),
      file: file.file,
      fileName: file.name || 'picture',
      name: UPLOAD_FIELD,
      header: authHeaders(),
      timeout: networkTimeout.uploadFile,
    })
    const out = readUploadReply(res.statusCode, res.data)
    // To the sign-in page like every other request, with the one restart of an expiry.
    if (!out.ok && out.expired) loginExpiredOutside()
    return out
  } catch (err) {
    console.log('upload-fail====>', err instanceof Error ? err.message : String(err))
    return { ok: false, message: '网络异常,请重试' }
  }
}
