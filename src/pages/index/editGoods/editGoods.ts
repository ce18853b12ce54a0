/*
 * Holds the state and actions of the goods edit page: it reads the goods handed over as text,
 * loads the units and pictures, and sends uploads and the save. `load` has to run first, because
 * the picture list, the registration and the save all take the goods id from `data.goods`. An
 * added picture is registered with the service at once, whereas a removal stays local until the
 * save sends the remaining ids. Saving and uploading have separate locks, whose busy flags the
 * page reads from `state`. `leave` ends the page's life, so an upload still running stops before
 * registering and a pending return is cancelled.
 */
import { computed, reactive } from 'vue'
import { get, post, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { media, MediaCancelled } from '@/platform/media'
import { definePageData, navigateBack, navigateTo } from '@/platform/nav'
import { actionLock } from '@/common/actionLock'
import { assetUrl } from '@/common/assets'
import { uploadToFileService } from '@/common/fileUpload'
import { isRecord, readId, readPicture, readText } from '@/common/values'
import { oneRowPerBurst } from '@/common/rowDelete'

export const UNITS_PATH = 'api/basedata/dictionnary/page'
export const PICTURES_PATH = 'api/basicData/uploadfile/list'
export const REGISTER_PATH = 'api/basicData/uploadfile'
export const SAVE_PATH = 'api/basicData/update'
export const BRAND_PICKER = '../brandList/brandList'
/** Time between "保存成功" and going back. */
export const BACK_AFTER_SAVE_MS = 500

/**
 * The index signature lets fields the page does not know stay on the record; `saveBody` names its
 * fields one by one, so they go no further.
 */
export interface GoodsRecord {
  id: string | number
  name: string
  largeUnit: string
  smallUnit: string
  brandId: string | number
  brandName: string
  barCode: string
  picture: string
  typeSpecification: string
  packingSpecification: string | number
  [k: string]: unknown
}
export interface Unit { id?: unknown; name: string }
export interface Picture { id: string | number; path: string; [k: string]: unknown }

export function emptyGoods(): GoodsRecord {
  return { id: '', name: '', largeUnit: '', smallUnit: '', brandId: '', brandName: '', barCode: '', picture: '', typeSpecification: '', packingSpecification: '' }
}

/**
 * The goods record handed over as JSON text. Its fields of the wrong type read as empty; further
 * fields ride along unused. Text that is no record reads as none.
 */
export function readGoods(text: unknown): GoodsRecord | undefined {
  let raw: unknown
  // Missing or empty text becomes undefined and is turned down by the record check below, the same
  // as JSON that holds a list or a bare value.
  try { raw = typeof text === 'string' && text ? JSON.parse(text) : undefined } catch { return undefined }
  if (!isRecord(raw)) return undefined
  const t = (k: string) => readText(raw[k]) ?? ''
  // A number stays a number, so a packing of 6 is saved as 6 and not as '6'. Text is kept as text,
  // and anything unreadable becomes empty.
  const pack = raw.packingSpecification
  // The raw fields are spread first so that the checked ones replace them; the other way round,
  // values of the wrong type would win.
  return {
    ...raw,
    id: readId(raw.id) ?? '', brandId: readId(raw.brandId) ?? '',
    name: t('name'), largeUnit: t('largeUnit'), smallUnit: t('smallUnit'), brandName: t('brandName'),
    barCode: t('barCode'), picture: t('picture'), typeSpecification: t('typeSpecification'),
    packingSpecification: typeof pack === 'number' && Number.isFinite(pack) ? pack : readText(pack) ?? '',
  }
}

/**
 * Entries without a readable name are dropped, not kept as blanks, so a picker index must refer to
 * this filtered list and not to the service's.
 */
export const readUnits = (data: unknown): Unit[] =>
  (isRecord(data) && Array.isArray(data.list) ? data.list : [])
    .filter(isRecord)
    .flatMap((u) => { const name = readText(u.name); return name ? [{ id: u.id, name }] : [] })

/**
 * Both parts are required: the save sends the id, and the preview needs the path. Further fields
 * are kept, but the checked `id` and `path` override the raw ones.
 */
export function readPictureRecord(v: unknown): Picture | undefined {
  if (!isRecord(v)) return undefined
  const id = readId(v.id)
  const path = readPicture(v.path)
  return id !== undefined && path ? { ...v, id, path } : undefined
}
export const readPictures = (data: unknown): Picture[] =>
  (Array.isArray(data) ? data : []).flatMap((p) => { const r = readPictureRecord(p); return r ? [r] : [] })

/** What the save sends: the goods' own fields and its pictures' ids in list order; never the brand name. */
export function saveBody(g: GoodsRecord, pictures: readonly Picture[]) {
  // Ids pic2 and pic4 give 'pic2,pic4', and no pictures give an empty string. The packing goes out
  // with whatever type it has in the form.
  return {
    id: g.id, brandId: g.brandId, largeUnit: g.largeUnit, name: g.name,
    packingSpecification: g.packingSpecification, smallUnit: g.smallUnit,
    typeSpecification: g.typeSpecification, barCode: g.barCode,
    pictureList: pictures.map((p) => String(p.id)).join(','),
  }
}

export function useEditGoods() {
  const data = definePageData({ goods: emptyGoods() })
  // The two computed flags name locks that are declared further down. This works because a
  // computed runs its function when first read, so `saving` and `uploading` must not be read
  // before both locks exist.
  const state = reactive({
    units: [] as Unit[],
    pictures: [] as Picture[],
    /** Where each unit picker opens: its last chosen unit, the first one until then. */
    largeIndex: 0,
    smallIndex: 0,
    saving: computed(() => saveLock.busy.value),
    uploading: computed(() => uploadLock.busy.value),
  })
  const saveLock = actionLock()
  // While the picture is being chosen the user may still go back; the upload itself holds the back.
  const uploadLock = actionLock({ holdBack: false })
  let alive = true
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function load(query: Record<string, string | undefined>) {
    const g = readGoods(query.goods)
    // Unreadable goods leave the empty record in place, and the requests below are still sent.
    if (g) data.goods = g
    // Units and pictures load independently: a failure of one does not hold up the other, and a
    // refused reply leaves its list as it was.
    get(UNITS_PATH, { dictionaryTypeId: 1, pageNum: 1, pageSize: 500 }, 1)
      .then((r) => { if (r.meta.success) state.units = readUnits(r.data) })
      .catch(endRoad)
    // Must follow the assignment of `data.goods`, whose id the request carries.
    loadPictures()
  }

  // Replaces the whole list. Besides the first load, `upload` falls back on it when a registration
  // reply has no usable record.
  function loadPictures() {
    get(PICTURES_PATH, { relationId: data.goods.id, businessType: 1 }, 1)
      .then((r) => { if (r.meta.success) state.pictures = readPictures(r.data) })
      .catch(endRoad)
  }

  // An index with no unit behind it, as with an empty list, changes nothing. With 箱 and 件 loaded,
  // index 1 for 'large' sets `largeUnit` to 件 and `largeIndex` to 1; the packing is not
  // recalculated.
  function chooseUnit(which: 'large' | 'small', index: number) {
    const unit = state.units[index]
    if (!unit) return
    if (which === 'large') { data.goods.largeUnit = unit.name; state.largeIndex = index }
    else { data.goods.smallUnit = unit.name; state.smallIndex = index }
  }

  function openBrands() { navigateTo(BRAND_PICKER).catch(endRoad) }

  function preview(index: number) {
    // The addresses are mapped in list order without dropping any, so the tapped index is also the
    // right one for the viewer. A failed preview is only logged, as nothing depends on it.
    media.previewImage({ urls: state.pictures.map((p) => assetUrl(p.path)), current: index })
      .catch((err: unknown) => console.debug('preview failed', err instanceof Error ? err.message : String(err)))
  }

  /** The mark takes a picture off the list; the goods loses it at the next save. */
  function removePicture(index: number) { state.pictures.splice(index, 1) }

  function chooseImage(): Promise<void> {
    return uploadLock.run(async (road) => {
      try {
        const chosen = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
        const file = chosen.tempFiles[0]
        // The user may have gone back while the chooser was open, in which case nothing is
        // uploaded.
        if (!file || !alive) return
        await road.hold(upload(file))
      } catch (err) {
        // Cancelling is a normal outcome and ends quietly; other errors are passed on to the
        // lock's run.
        if (!(err instanceof MediaCancelled)) throw err
      }
    })
  }

  async function upload(file: Parameters<typeof uploadToFileService>[0]) {
    ui.showLoading({ title: '图片上传中', mask: false })
    const up = await uploadToFileService(file)
    // Checked again after the wait: once the page has been left, the file is not registered with
    // the goods.
    if (!alive) return
    ui.hideLoading()
    // An expired login has already been announced elsewhere, so a second toast is avoided. Other
    // failures show the message of the result.
    if (!up.ok) { if (!up.expired) ui.showToast({ title: up.message, icon: 'none', duration: 2000 }); return }
    const f = up.file
    const reg = await post(REGISTER_PATH, {
      businessType: f.businessType, filePath: f.filePath, fileSize: f.fileSize, fileType: f.fileType, name: f.name,
      path: f.sourceUrl, relationId: data.goods.id,
    }, 1)
    if (!reg.meta.success) { showRefusal(reg, { duration: 2000 }); return }
    // By now the service has accepted the picture. If its reply cannot be read as one, the list is
    // fetched again instead of reporting a failure.
    const rec = readPictureRecord(isRecord(reg.data) ? reg.data.uploadFile : undefined)
    if (rec) state.pictures.push(rec)
    else loadPictures()
  }

  function save(): Promise<void> {
    // Running under the lock keeps a second tap from sending a second save. A refusal returns
    // early, which ends the run and lets the user try again with the form unchanged.
    return saveLock.run(async (road) => {
      ui.showLoading({ title: '保存中', mask: false })
      const r = await post(SAVE_PATH, saveBody(data.goods, state.pictures), 1)
      ui.hideLoading()
      if (!r.meta.success) { showRefusal(r, { duration: 3000 }); return }
      ui.showToast({ title: '保存成功', icon: 'none', mask: true, duration: 1000 })
      // The lock stays on until the page has gone back.
      road.leave()
      // The handle is cleared when the timer fires, so `leave` cancels only a return that is still
      // pending.
      backTimer = setTimeout(() => { backTimer = undefined; navigateBack() }, BACK_AFTER_SAVE_MS)
    })
  }

  // Without cancelling the timer, a user who left within the 500 ms would be taken back one page
  // further than intended.
  function leave() {
    alive = false
    if (backTimer) clearTimeout(backTimer)
  }

  // The removal is handed out only in its wrapped form, which gets a function for the list's
  // length because uploads and removals keep changing it.
  return { data, state, load, chooseUnit, openBrands, preview, removePicture: oneRowPerBurst(removePicture, () => state.pictures.length), chooseImage, save, leave }
}
