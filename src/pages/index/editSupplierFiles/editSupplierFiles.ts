/*
 * Opens, checks and submits one supplier record, either new or changed. openWith turns the page
 * query into a form, and onLoad copies that form into the reactive state which the category
 * helper, the switches and updata all share. The form's id decides the rest: an empty id means a
 * create, a filled one a change posted to that id. updata hands the check, the request, the
 * look-up and the follow-up to the save helper as callbacks.
 */
import { reactive, toRaw } from 'vue'
import { post } from '@/api'
import {
  SUPPLIER_PRICE_MODES, findFiled, formText, handedRecord, pathId, pickerEntries, pickerPlace, useCategory, useSaves,
} from '@/common/partyFiles'
import { readId } from '@/common/values'
import { navigateBack, onLoad, systemBack } from '@/platform/nav'
import { ui } from '@/platform/ui'

export const SAVE_CODES = { basic_supplier_code_is_duplicate: '该供应商编号已存在！请重新更改编号，再进行保存操作' }

export interface SupplierForm {
  telephone: string; name: string; typeName: string; typeId: string | number; trackDiscount: boolean; trackPrice: boolean
  code: string; contact: string; mobilePhone: string; address: string; website: string; fax: string; id: string | number
  openingBank: string; account: string; creditAmount: string; priceMode?: number
}

export const emptyForm = (): SupplierForm => ({
  telephone: '', name: '', typeName: '', typeId: '', trackDiscount: false, trackPrice: true, code: '', contact: '',
  mobilePhone: '', address: '', website: '', fax: '', id: '', openingBank: '', account: '', creditAmount: '',
})

const TEXT_FIELDS = ['telephone', 'name', 'typeName', 'code', 'mobilePhone', 'contact', 'address', 'website', 'fax', 'account', 'openingBank', 'creditAmount'] as const
/**
 * Reads a flag sent as a boolean or as the number 1 or 0. Other values, the text "1" included,
 * give the fallback, so flag('1', false) is false.
 */
const flag = (v: unknown, otherwise: boolean) => (typeof v === 'boolean' ? v : v === 1 || v === 0 ? v === 1 : otherwise)

/**
 * What the page opens with: the handed supplier for a change, or an empty new form when the query
 * is not a change or its record is unreadable or carries no usable id.
 */
export function openWith(query: Record<string, string>): { form: SupplierForm; priceMode: number } {
  // Only the text '0' marks a change; for other values the handed record is not even read.
  const row = query.supplierType === '0' ? handedRecord(query.supplierFiles) : undefined
  const id = row ? pathId(row.id) : undefined
  const form = emptyForm()
  if (!row || id === undefined) return { form, priceMode: 0 }
  for (const k of TEXT_FIELDS) form[k] = formText(row[k])
  // ids keep the type the service gave them
  form.id = readId(row.id)!
  form.typeId = readId(row.typeId) ?? ''
  form.trackPrice = flag(row.trackPrice, form.trackPrice)
  form.trackDiscount = flag(row.trackDiscount, form.trackDiscount)
  // Null, booleans and objects become NaN here and leave priceMode unset, since Number(null) would
  // otherwise give 0. The text '2' gives 2, while '1.5' fails the integer test below.
  const mode = typeof row.priceMode === 'number' || typeof row.priceMode === 'string' ? Number(row.priceMode) : NaN
  if (Number.isInteger(mode)) form.priceMode = mode
  return { form, priceMode: form.priceMode ?? 0 }
}

export function checkSupplier(f: SupplierForm): string | undefined {
  // The first broken rule wins, so one message is returned at a time. An untouched new form passes
  // this rule, with trackPrice true and trackDiscount false, and stops at the empty name.
  if (f.trackDiscount === true && f.trackPrice === true) return '上次价格跟上次折扣不能同时跟踪'
  if (f.name === '') return '供应商名称不能为空'
  if (f.code === '') return '供应商编号不能为空'
  if (f.typeId === '') return '供应商分类不能为空'
  return undefined
}

export function useEditSupplier() {
  const state = reactive({
    editSupplierFiles: emptyForm(),
    priceMode: 0,
    priceModelist: pickerEntries(SUPPLIER_PRICE_MODES),
    rangeKey: 'name',
  })
  const category = useCategory(state.editSupplierFiles, { tree: 'api/type/2/tree/list', code: 'api/basicData/supplier/code?typeId=' })
  const saves = useSaves()
  // The code and name of the new record last sent: a lost try is looked for by them.
  let sent = { code: '', name: '' }

  onLoad((query) => {
    const start = openWith(query)
    // The fields are copied into the existing object because useCategory was given that very
    // object; replacing it would leave the category helper working on the old one.
    Object.assign(state.editSupplierFiles, start.form)
    state.priceMode = start.priceMode
    category.loadTree()
  })

  function bindPickerChange(place: number) {
    if (pickerPlace(place, SUPPLIER_PRICE_MODES) !== undefined) state.priceMode = place
  }
  const switchChange = (on: boolean) => { state.editSupplierFiles.trackPrice = on }
  const switchChange2 = (on: boolean) => { state.editSupplierFiles.trackDiscount = on }

  function updata() {
    const f = state.editSupplierFiles
    if (state.priceMode !== 0) f.priceMode = state.priceMode
    // Settled once per save, so the address, the look-up and the closing message agree on whether
    // this is a create or a change.
    const change = f.id !== ''
    saves.save({
      check: () => checkSupplier(f),
      codes: SAVE_CODES,
      request: () => {
        // A plain copy taken when the request is built, so edits made while it is on its way alter
        // neither the record nor the remembered code and name.
        const record = { ...toRaw(f) }
        sent = { code: record.code, name: record.name }
        return change ? post('/api/basicData/supplier/' + f.id, record, 1) : post('/api/basicData/supplier', record, 1)
      },
      // A new supplier whose answer was lost is looked for by the code and name it sent.
      lookUp: change ? undefined : (since) => findFiled('api/basicData/supplier/page', sent)(since),
      accepted() {
        if (!change) {
          ui.showToast({ title: '新增供应商成功', icon: 'none', duration: 1000 })
          return
        }
        ui.showToast({ title: '修改供应商成功', icon: 'none', duration: 1000 })
        // The wait equals the toast's 1000 ms, so the message can be read before the page goes
        // back.
        saves.later(1000, () => navigateBack())
        return true
      },
    })
  }

  return { state, saves: saves.state, ...category, bindPickerChange, switchChange, switchChange2, updata, goBack: systemBack }
}
