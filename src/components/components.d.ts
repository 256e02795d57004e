// Types of the app-wide components that `register.ts` makes global, for templates that use them
// without an import.
declare module 'vue' {
  export interface GlobalComponents {
    tabbar: (typeof import('./tabbar.vue'))['default']
    navbar: (typeof import('./navbar.vue'))['default']
    StarRating: (typeof import('./StarRating.vue'))['default']
    mEmpty: (typeof import('./mEmpty.vue'))['default']
  }
}

export {}
