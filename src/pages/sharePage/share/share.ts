// Share page: draws a saved sales out document and hands the picture on.
import { nextTick, reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { Canvas, setCanvasHeight } from '@/common/canvas'
import { isRecord } from '@/common/values'
import { album } from '@/platform/album'
import { onLoad, onReady, onUnload } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { share } from '@/platform/share'
import { ui } from '@/platform/ui'

export const CANVAS_ID = 'firstCanvas'
const DRAW_DELAY_MS = 300

export function useSharePage() {
  const state = reactive({ saleBillId: '', canvasWidth: 0, canvasHeight: 0, photosAlbum: '' })
  let drawer: Canvas | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let saving = false
  let sharing = false

  onLoad((q) => { state.saleBillId = q.id ?? '' })

  function windowWidth(): number {
    const w = Number(runtime.systemInfo().windowWidth)
    return Number.isFinite(w) && w > 0 ? w : 375
  }

  function start() {
    ui.showLoading({ title: '正在绘画中...', mask: false })
    state.canvasWidth = windowWidth()
    get('api/sale/getMainAndDetail', { id: state.saleBillId }, 1).then(async (reply) => {
      if (!reply.meta.success) {
        ui.hideLoading()
        showRefusal(reply, { duration: 2000, fallback: '接口报错' })
        return
      }
      const data = isRecord(reply.data) ? reply.data : {}
      const rows = Array.isArray(data.detailList) ? data.detailList : []
      state.canvasHeight = setCanvasHeight(state.canvasWidth, rows.length)
      await nextTick()
      const made = new Canvas({ el: CANVAS_ID, width: state.canvasWidth, height: state.canvasHeight, goodsList: rows, orderInfo: data.main })
      drawer = made
      timer = setTimeout(() => {
        timer = undefined
        made.draw().catch(() => undefined).finally(() => ui.hideLoading())
      }, DRAW_DELAY_MS)
    }).catch(endRoad)
  }

  onReady(start)
  onUnload(() => { if (timer) clearTimeout(timer) })

  async function saveToAlbum() {
    if (saving || !drawer) return
    saving = true
    try {
      const path = state.photosAlbum || (await drawer.saveImage())
      if (!path) { ui.showToast({ title: '图片生成失败', icon: 'none' }); return }
      try {
        await album.saveImageToPhotosAlbum(path)
      } catch {
        ui.showToast({ title: '保存失败', icon: 'none' })
        return
      }
      ui.showToast({ title: '保存成功', icon: 'none', duration: 2000 })
      if (!state.photosAlbum) state.photosAlbum = path
    } finally {
      saving = false
    }
  }

  async function shareToChat() {
    if (sharing) return
    if (!state.photosAlbum) { ui.showToast({ title: '请先保存到本地相册', icon: 'none', duration: 2000 }); return }
    sharing = true
    try {
      const outcome = await share.shareImageToChat(state.photosAlbum)
      ui.showToast({ title: outcome === 'shared' ? '分享成功' : '图片已保存,请在微信中发送给客户', icon: 'none', duration: 2000 })
    } catch {
      ui.showToast({ title: '分享失败', icon: 'none', duration: 2000 })
    } finally {
      sharing = false
    }
  }

  return { state, saveToAlbum, shareToChat }
}
