/*
 * Holds the fixed data of the quantity boxes: field, price key, class names and labels per cell,
 * plus the number range and button pictures.
 */
import { assetUrl } from '@/common/assets'
import type { Side } from '@/common/goodsPickRows'

/** The two quantity cells of a line, as both pickers lay them out. */
export interface Cell { side: Side; ip: boolean; price: 'saleIP' | 'saleSP'; list: string; cart: string; label: string; cartLabel: string }
export const CELLS: readonly Cell[] = [
  { side: 'itemQuantity', ip: true, price: 'saleIP', list: 'gi-qty-ip', cart: 'cl-qty-ip', label: '盘点件数', cartLabel: '盘点件数:' },
  { side: 'scatteredQuantity', ip: false, price: 'saleSP', list: 'gi-qty-sp', cart: 'cl-qty-sp', label: '盘点散数', cartLabel: '盘点散数' },
]

/**
 * Both bounds are allowed values: at 9999 a plus step gives 10000 and is ignored, as is a minus at
 * 0.
 */
export const BOX_MIN = 0
export const BOX_MAX = 9999
export const boxImg = {
  minus: assetUrl('/static/img/outNote/shop-redues.png'),
  plus: assetUrl('/static/img/outNote/shop-add.png'),
}
