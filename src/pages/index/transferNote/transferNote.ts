// The transfer page runs the goods-document flow under the transfer's table.
import { useGoodsDocument } from '@/common/useGoodsDocument'
import { transferDocKind } from '@/common/transferKinds'

export const useTransferNote = () => useGoodsDocument(transferDocKind())
