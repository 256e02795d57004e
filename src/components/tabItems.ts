import type { RoutePath } from '@/routes'

// The items of the app's own tab bar; "发布" has no page: it opens the publish menu.
export interface TabItem {
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: RoutePath | null
}

export const tabItems: readonly TabItem[] = [
  { text: '首页', iconPath: '/static/tabbar/shouye.png', selectedIconPath: '/static/tabbar/shouye-xuanzhong.png', pagePath: '/pages/index/index' },
  { text: '发布', iconPath: '/static/tabbar/fabu%20(2).png', selectedIconPath: '/static/tabbar/fabu%20(2).png', pagePath: null },
  { text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my-choice.png', pagePath: '/pages/index/tabbar5' },
]

/** The bar's `current` for a tab page. */
export function tabIndexOf(pagePath: string): number {
  return tabItems.findIndex((item) => item.pagePath === pagePath)
}
