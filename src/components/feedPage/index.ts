// What pages import of the feed page.
export { default as FeedPage } from './FeedPage.vue'
export { default as FilterChoice } from './FilterChoice.vue'
export { default as FilterDates } from './FilterDates.vue'
