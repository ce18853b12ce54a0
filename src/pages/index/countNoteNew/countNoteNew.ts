// The count page runs the goods-document flow under the count's table.
export { useCountDocument as useCountNoteNew, PHOTO, type CountLine } from '@/common/countKinds'
