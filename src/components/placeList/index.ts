// What pages import of the place lists by region.
export { default as PlaceRegionList } from './PlaceRegionList.vue'
