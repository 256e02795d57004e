// What pages import of the kind tabs.
export { default as KindTabs } from './KindTabs.vue'
export { default as RowMenu } from './RowMenu.vue'
export { useKindTabLists, type KindTabLists, type KindTabListsOptions, type ReloadCause } from './useKindTabLists'
export { useListPosition } from './listPosition'
