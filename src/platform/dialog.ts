// Loaded on the first confirm, apart from the first script.
export { showDialog } from 'vant'
