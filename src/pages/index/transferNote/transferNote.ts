// The transfer page: the goods-document flow under the transfer's table, and the two things
// the page itself does with a transfer handed over for change.
import { watch } from 'vue'
import { storage } from '@/platform/storage'
import { onLoad } from '@/platform/nav'
import { useGoodsDocument } from '@/common/useGoodsDocument'
import { handedTransfer, transferDocKind, type TransferDocHeader } from '@/common/transferKinds'

export function useTransferNote() {
  const doc = useGoodsDocument(transferDocKind())
  const { state } = doc
  const header = () => state.header as TransferDocHeader
  onLoad((query) => {
    if (!handedTransfer(query ?? {})) return
    // The history tab shows transfers when it comes back.
    storage.setStorageSync('Type', String(query!.billType))
  })
  // A loaded transfer's day is the document date shown.
  watch(() => header().date, (day) => {
    if (typeof day !== 'string') return
    if (day) state.date = day
    delete header().date
  })
  // The remark is not part of the kept header: typing it stores nothing.
  function remarkChange(value: string) { header().remark = value }
  return { ...doc, remarkChange }
}
