// What pages import of the region picker.
export { default as RegionPicker } from './RegionPicker.vue'
export { useRegionPicker, type RegionPicker as RegionPickerState } from './regionPicker'
