// The yardstick beside the home page: the same stack (Vite, Vue, the kit on demand) drawing a screen of
// the same shape from inline data, with nothing of the app.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
