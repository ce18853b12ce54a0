// Share page: draws a saved sales out document and hands the picture on.
import { nextTick, reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { actionLock } from '@/common/actionLock'
import { Canvas, setCanvasHeight } from '@/common/canvas'
import { frameMetrics } from '@/common/frameMetrics'
import { isRecord } from '@/common/values'
import { album } from '@/platform/album'
import { onLoad, onReady, onUnload } from '@/platform/nav'
import { share } from '@/platform/share'
import { ui } from '@/platform/ui'

export const CANVAS_ID = 'firstCanvas'
const DRAW_DELAY_MS = 300

export function useSharePage() {
  // `drawn`: the picture is finished; until then neither button exports or hands anything on.
  const state = reactive({ saleBillId: '', canvasWidth: 0, canvasHeight: 0, photosAlbum: '', drawn: false })
  let drawer: Canvas | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const lock = actionLock({ holdBack: false })

  onLoad((q) => { state.saleBillId = q.id ?? '' })

  /** The app frame's width: on a wide screen the frame, not the window, holds the picture. */
  const frameWidth = (): number => frameMetrics()?.width ?? 375

  function start() {
    ui.showLoading({ title: '正在绘画中...', mask: false })
    state.canvasWidth = frameWidth()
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
        made.draw()
          .then(() => { state.drawn = true })
          .catch(() => { ui.showToast({ title: '图片生成失败', icon: 'none' }) })
          .finally(() => ui.hideLoading())
      }, DRAW_DELAY_MS)
    }).catch(endRoad)
  }

  onReady(start)
  onUnload(() => { if (timer) clearTimeout(timer) })

  // Save and share run one at a time, and only on the finished picture: an export taken
  // while the drawing runs would be a blank picture kept for every later save and share.
  function saveToAlbum() {
    const made = drawer
    if (!state.drawn || !made) return Promise.resolve()
    return lock.run(async () => {
      const path = state.photosAlbum || (await made.saveImage())
      if (!path) { ui.showToast({ title: '图片生成失败', icon: 'none' }); return }
      try {
        await album.saveImageToPhotosAlbum(path)
      } catch {
        ui.showToast({ title: '保存失败', icon: 'none' })
        return
      }
      ui.showToast({ title: '保存成功', icon: 'none', duration: 2000 })
      if (!state.photosAlbum) state.photosAlbum = path
    })
  }

  function shareToChat() {
    if (!state.drawn) return Promise.resolve()
    return lock.run(async () => {
      if (!state.photosAlbum) { ui.showToast({ title: '请先保存到本地相册', icon: 'none', duration: 2000 }); return }
      try {
        const outcome = await share.shareImageToChat(state.photosAlbum)
        ui.showToast({ title: outcome === 'shared' ? '分享成功' : '图片已保存,请在微信中发送给客户', icon: 'none', duration: 2000 })
      } catch {
        ui.showToast({ title: '分享失败', icon: 'none', duration: 2000 })
      }
    })
  }

  return { state, saveToAlbum, shareToChat }
}
