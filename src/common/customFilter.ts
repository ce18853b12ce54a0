// The custom filter form's contract with the page that opens it: the field list and the
// two records the form changes in place.

export interface ChoiceEntry { name: string; type: number; [k: string]: unknown }

export interface SearchField {
  controlType: string
  filedName: string
  title?: string
  /** "list"/"multipleList": what to choose from; "select": the dictionary type id. */
  dataSource?: string
  defaultValue?: unknown
  range?: Record<string, unknown>[]
  rangeKey?: string
  condition?: string
  conditionValue?: unknown
}

export interface FilterParams {
  searchList: SearchField[]
  searchModel: Record<string, unknown>
  resultModel: Record<string, unknown>
  [k: string]: unknown
}

export const FILTER_FORM = '/pages/index/reportStatistics/customizeStatistics/customizeStatistics'
