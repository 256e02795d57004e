// What pages import of the own social lists.
export { default as SocialListPage } from './SocialListPage.vue'
export { SocialLists, type SocialListRoute } from './socialLists'
