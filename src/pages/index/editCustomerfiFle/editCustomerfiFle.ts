import { nextTick, reactive } from 'vue'
import { post, endRoad } from '@/api'
import {
  CUSTOMER_PRICE_MODES, findFiled, formText, handedRecord, pathId, pickerEntries, priceModeOf, useCategory, useSaves,
} from '@/common/partyFiles'
import { readId } from '@/common/values'
import { navigateBack, onLoad, redirectTo } from '@/platform/nav'
import { ui } from '@/platform/ui'

export const LIST_PAGE = '../customerFiles/customerFiles'

export interface CustomerForm {
  name: string; typeName: string; typeId: string | number; code: string; contact: string; mobilePhone: string
  priceMode: string; address: string; email: string; fax: string; id: string | number; remark: string
}

export const emptyForm = (): CustomerForm => ({
  name: '', typeName: '', typeId: '', code: '', contact: '', mobilePhone: '', priceMode: '', address: '', email: '', fax: '', id: '', remark: '',
})

/**
 * What the page opens with: a change of the handed customer, or an empty new form when the
 * query is not a change or its record is unreadable or carries no usable id.
 */
export function openWith(query: Record<string, string>): { change: boolean; form: CustomerForm; priceMode: number } {
  const row = query.customerType === '0' ? handedRecord(query.customerFiles) : undefined
  const id = row ? pathId(row.id) : undefined
  if (!row || id === undefined) return { change: false, form: emptyForm(), priceMode: 0 }
  const form = emptyForm()
  for (const k of Object.keys(form) as (keyof CustomerForm)[]) if (k !== 'id' && k !== 'typeId') form[k] = formText(row[k])
  // ids keep the type the service gave them
  form.id = readId(row.id)!
  form.typeId = readId(row.typeId) ?? ''
  return { change: true, form, priceMode: priceModeOf(row.priceMode, CUSTOMER_PRICE_MODES) }
}

/** The change record, fields in the service's order. */
export function changeRecord(f: CustomerForm, priceMode: number) {
  return {
    name: f.name, typeId: f.typeId, code: f.code, contact: f.contact, mobilePhone: f.mobilePhone, priceMode,
    address: f.address, email: f.email, fax: f.fax, remark: f.remark, id: f.id,
  }
}

/** The new record, fields in the service's order; it carries no `typeName`. */
export function newRecord(f: CustomerForm, priceMode: number) {
  return {
    code: f.code, contact: f.contact, name: f.name, mobilePhone: f.mobilePhone, priceMode, address: f.address,
    email: f.email, fax: f.fax, remark: f.remark, id: '', pricestrategyId: 0, salesmanId: '', salesmanName: '', supplierId: null,
    typeId: f.typeId,
  }
}

export function checkCustomer(f: CustomerForm): string | undefined {
  if (f.name === '') return '名称不能为空'
  if (f.typeName === '') return '分类不能为空'
  if (f.code === '') return '编号不能为空'
  return undefined
}

export function useEditCustomer() {
  const state = reactive({
    customerFiles: emptyForm(),
    priceModelist: pickerEntries(CUSTOMER_PRICE_MODES),
    priceMode: 0,
    customerType: '',
    change: false,
    rangeKey: 'name',
  })
  const category = useCategory(state.customerFiles, { tree: 'api/type/4/tree/list', code: 'api/basicData/customer/code?typeId=' })
  const saves = useSaves()
  // The code and name of the new record last sent: a lost try is looked for by them.
  let sent = { code: '', name: '' }

  onLoad((query) => {
    state.customerType = query.customerType ?? ''
    const start = openWith(query)
    Object.assign(state.customerFiles, start.form)
    state.priceMode = start.priceMode
    state.change = start.change
    category.loadTree()
  })

  function bindPickerChange(place: number) {
    if (Number.isInteger(place) && place >= 0 && place < state.priceModelist.length) state.priceMode = place
  }

  function submit() {
    const f = state.customerFiles
    if (state.change) {
      saves.save({
        check: () => checkCustomer(f),
        loading: '保存中',
        request: () => post('api/basicData/customerApp/' + f.id, changeRecord(f, state.priceMode), 1),
        accepted() {
          ui.showToast({ title: '修改成功', icon: 'none', duration: 1000 })
          saves.later(1000, () => navigateBack())
          return true
        },
      })
      return
    }
    saves.save({
      check: () => checkCustomer(f),
      request: () => {
        const record = newRecord(f, state.priceMode)
        sent = { code: record.code, name: record.name }
        return post('api/basicData/customer', record, 1)
      },
      // A try whose answer was lost is looked for by the code and name it sent.
      lookUp: (since) => findFiled('api/basicData/customer/page', sent)(since),
      async accepted() {
        // The list takes the form's place, so nothing filled is left to be saved twice.
        try {
          await redirectTo(LIST_PAGE)
          // After the list has put up its own indicator, so the message is what stays.
          await nextTick()
        } catch (err) { endRoad(err) }
        ui.showToast({ title: '保存成功', icon: 'none', duration: 3000 })
        return true
      },
    })
  }

  return { state, saves: saves.state, ...category, bindPickerChange, submit }
}
