// What pages import of the workshop map and list.
export { default as WorkshopMap } from './WorkshopMap.vue'
