// What pages import of the detail-page family.
export { default as DetailBottomBar } from './DetailBottomBar.vue'
export { default as DetailMediaSwiper } from './DetailMediaSwiper.vue'
export { default as DetailPage } from './DetailPage.vue'
export { default as DetailTags } from './DetailTags.vue'
export { default as QrPopup } from './QrPopup.vue'
