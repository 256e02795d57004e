// What pages import of the hot lists.
export { default as HotList } from './HotList.vue'
