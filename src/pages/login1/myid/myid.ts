import { computed, ref } from 'vue'
import { dayText, midnightBefore } from '@/common/timeShift'

export const ORG_CHOICES = ['--请选择--', '臻全商贸总部', '城东分公司', '城西分公司', '南区配送中心']
export const PICKERS = ['仓库', '机构', '主供应商', '商品类型', '商品标签'] as const

/** A form that sends, stores and opens nothing; its five pickers share one choice. */
export function useFilterForm(now: () => Date = () => new Date()) {
  const today = now()
  const startDate = ref(dayText(new Date(midnightBefore(today, 7))))
  const endDate = ref(dayText(today))
  const goodsName = ref('')
  const index = ref(0)
  const choice = computed(() => ORG_CHOICES[index.value]!)
  return { startDate, endDate, goodsName, index, choice }
}
