// What pages import of the route detail.
export { default as RouteDetail } from './RouteDetail.vue'
