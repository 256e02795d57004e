// What pages import of the menu list.
export { default as MenuList } from './MenuList.vue'
export { openMenuItem, type MenuItem } from './menuList'
