// The goods search bar's record: what the bar reports and what the lists that follow it read.

export type Id = string | number

export interface GoodsQuery {
  sort: number
  sortWay: number
  brandId: Id | ''
  typeId: Id | ''
  labelId: Id | ''
  inputValue: string
  containerId: Id | ''
}
