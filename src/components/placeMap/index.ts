// What pages import of the place map.
export { default as PlaceMap } from './PlaceMap.vue'
