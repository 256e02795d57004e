import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, onUnmounted, ref, type Component } from 'vue'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { platform } from '@/platform'
import { onLoad, usePage } from '@/platform/lifecycle'
import { usePageEvents } from '@/platform/pageEvents'
import { useSubWindow } from '@/platform/subWindows'
import { useWindowApi } from '@/api/windowApi'
import { useDetailProtocol, useOverlayProtocol } from '@/common/detailProtocol'
import { serverApi } from '@/api/serverApi'
import SubWindowPlaceholder from '@/platform/SubWindowPlaceholder.vue'

// Page and window sources stand in for the ones their issues build; everything else is the real host.
const fixtures = vi.hoisted(() => ({ pages: {} as Record<string, unknown>, windows: {} as Record<string, unknown> }))
vi.mock('@/app/loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/loader')>()
  return {
    ...real,
    loadPage: async (route: { path: string }) => (fixtures.pages[route.path] as Component) ?? real.loadPage(route as never),
    loadSource: async (source: string) => (fixtures.windows[source] as Component) ?? real.loadSource(source),
  }
})

const DETAIL = '/subIndex/ydlist/yddetail/yddetail'
const COMMENTS = '/subIndex/ydlist/user_evaluation/user_evaluation'

let trail: string[]

const DetailPage = defineComponent({
  setup() {
    const page = usePage()
    onLoad((q) => trail.push(`load ${q.id}`))
    const protocol = useDetailProtocol({
      handOverKey: 'ydId',
      funDrawer: () => trail.push(`funDrawer on ${page.query.id}`),
      tzkf: () => trail.push(`tzkf on ${page.query.id}`),
      toreport: () => trail.push(`toreport on ${page.query.id}`),
    })
    return () => h('button', { class: 'qr', onClick: () => protocol.showQr(`qr-${page.query.id}.png`) }, 'QR')
  },
})

const CommentPage = defineComponent({
  setup() {
    const page = usePage()
    useDetailProtocol({ funDrawer: () => trail.push(`funDrawer on comments ${page.query.id}`) })
    return () => h('p', 'comments')
  },
})

const BottomBar = defineComponent({
  setup() {
    const self = useSubWindow()
    const api = useWindowApi()
    const overlay = useOverlayProtocol({ handOverKey: 'ydId' })
    trail.push(`mount ${self.id} ${overlay.itemId}`)
    onUnmounted(() => trail.push(`unmount ${self.id} ${overlay.itemId}`))
    return () =>
      h('div', [
        h('span', { class: 'item' }, overlay.itemId),
        h('button', { class: 'collect', onClick: () => void api.getSc({ camping_id: overlay.itemId }) }, '收藏'),
        h('button', { class: 'comment', onClick: overlay.funDrawer }, '评论'),
        h('button', { class: 'report', onClick: overlay.toreport }, '举报'),
      ])
  },
})

const QrPopup = defineComponent({
  setup() {
    const self = useSubWindow()
    const img = ref('')
    useOverlayProtocol({ onShowPuop: (url) => (img.value = url) })
    onUnmounted(() => trail.push(`unmount ${self.id}`))
    return () => h('img', { class: 'qr-img', src: img.value })
  },
})

const CommentBar = defineComponent({
  setup() {
    const overlay = useOverlayProtocol()
    return () => h('button', { class: 'comment', onClick: overlay.funDrawer }, '评论')
  },
})

function frameOf(uid: number): HTMLElement {
  return document.querySelector(`.page-frame[data-uid="${uid}"]`) as HTMLElement
}
function windowIn(uid: number, id: string): HTMLElement {
  return frameOf(uid).querySelector(`[data-window="${id}"]`) as HTMLElement
}
const visible = (el: HTMLElement) => el.style.display !== 'none'

describe('sub-windows of stacked pages', () => {
  let fake: FakePlatform
  let app: MountedPage

  beforeEach(async () => {
    trail = []
    fixtures.pages = { [DETAIL]: DetailPage, [COMMENTS]: CommentPage }
    // The carousel stands in as the placeholder a window without a source mounts.
    fixtures.windows = {
      'subIndex/ydlist/yddetail/new_file': SubWindowPlaceholder,
      'subIndex/ydlist/yddetail/video': BottomBar,
      'subIndex/ydlist/yddetail/detailpoup': QrPopup,
      'subIndex/ydlist/user_evaluation/pinglun': CommentBar,
    }
    fake = useFakePlatform({ storage: { token: 'demo-member-token' } })
    app = await mountPage(DETAIL, { id: '1' })
    await app.flush()
  })

  const uids = () => platform.pageStack.pages().map((p) => p.uid)

  it('mounts a page\'s windows after its load, shows its carousel and bar, keeps the popup hidden', async () => {
    const [, a] = uids()
    expect(trail).toEqual(['load 1', 'mount video 1'])
    expect(fake.subWindows.shown).toEqual(['drawerssss', 'video'])
    expect(visible(windowIn(a, 'drawerssss'))).toBe(true)
    expect(visible(windowIn(a, 'video'))).toBe(true)
    expect(visible(windowIn(a, 'detailpoup'))).toBe(false)
    // A window without a source yet shows what it stands for.
    expect(windowIn(a, 'drawerssss').textContent).toContain('drawerssss')
    expect(windowIn(a, 'drawerssss').textContent).toContain('DetailMediaSwiper')
    // 176 units of a 750-wide screen.
    expect(windowIn(a, 'video').style.height).toBe('23.46667vw')
  })

  it('a second page above has windows of its own; each goes with its page', async () => {
    await platform.pageStack.openPage(`${DETAIL}?id=2`)
    await app.flush()
    const [, a, b] = uids()
    expect(trail).toEqual(['load 1', 'mount video 1', 'load 2', 'mount video 2'])
    expect(frameOf(a).style.display).toBe('none')
    expect(windowIn(b, 'video').querySelector('.item')?.textContent).toBe('2')

    // Shown by id on the page on top only.
    expect(platform.subWindows.show('detailpoup')).toBe(true)
    await app.flush()
    expect(visible(windowIn(b, 'detailpoup'))).toBe(true)
    expect(visible(windowIn(a, 'detailpoup'))).toBe(false)
    platform.subWindows.hide('detailpoup')
    await app.flush()
    expect(visible(windowIn(b, 'detailpoup'))).toBe(false)
    expect(platform.subWindows.show('no-such-window')).toBe(false)

    platform.pageStack.popPages(1)
    await app.flush()
    expect(trail.slice(4)).toEqual(['unmount video 2', 'unmount detailpoup'])
    expect(frameOf(a).style.display).not.toBe('none')
    expect(windowIn(a, 'video').querySelector('.item')?.textContent).toBe('1')
  })

  it('a showPuop reaches the QR popups of both pages; only the page on top shows its popup', async () => {
    await platform.pageStack.openPage(`${DETAIL}?id=2`)
    await app.flush()
    const [, a, b] = uids()
    ;(frameOf(b).querySelector('.qr') as HTMLElement).click()
    await app.flush()
    expect(windowIn(a, 'detailpoup').querySelector('img')?.getAttribute('src')).toBe('qr-2.png')
    expect(windowIn(b, 'detailpoup').querySelector('img')?.getAttribute('src')).toBe('qr-2.png')
    expect(visible(windowIn(b, 'detailpoup'))).toBe(true)
    expect(visible(windowIn(a, 'detailpoup'))).toBe(false)
    // Each popup announced itself once when it loaded.
    expect(fake.emitted.filter((e) => e.name === 'closePuop')).toEqual([
      { name: 'closePuop', payload: { type: 2 } },
      { name: 'closePuop', payload: { type: 2 } },
    ])
    expect(fake.emitted.find((e) => e.name === 'showPuop')?.payload).toEqual({ type: 1, img: 'qr-2.png' })
  })

  it('acts on an overlay\'s event only on the page on top: one tap, one handler', async () => {
    await platform.pageStack.openPage(`${COMMENTS}?id=1`)
    await app.flush()
    const [, , c] = uids()
    expect(fake.subWindows.shown).toEqual(['drawerssss', 'video', 'drawer'])
    ;(windowIn(c, 'drawer').querySelector('.comment') as HTMLElement).click()
    expect(trail.filter((t) => t.startsWith('funDrawer'))).toEqual(['funDrawer on comments 1'])

    platform.pageStack.popPages(1)
    await app.flush()
    const [, a] = uids()
    ;(windowIn(a, 'video').querySelector('.comment') as HTMLElement).click()
    ;(windowIn(a, 'video').querySelector('.report') as HTMLElement).click()
    expect(trail.filter((t) => /^(funDrawer|toreport)/.test(t))).toEqual(['funDrawer on comments 1', 'funDrawer on 1', 'toreport on 1'])
  })

  it('ignores payloads of another type, and a closed page no longer reacts', async () => {
    platform.events.emit('funDrawer', { type: 2 })
    platform.events.emit('tzkf')
    expect(trail.filter((t) => t.includes(' on '))).toEqual([])

    await platform.pageStack.openPage(`${DETAIL}?id=2`)
    await app.flush()
    platform.pageStack.popPages(1)
    await app.flush()
    await platform.pageStack.relaunchPage('/subIndex/login/login')
    await app.flush()
    platform.events.emit('funDrawer', { type: 1 })
    platform.events.emit('tzkf', { type: 1 })
    platform.events.emit('showPuop', { type: 1, img: 'late.png' })
    expect(trail.filter((t) => t.includes(' on '))).toEqual([])
    expect(trail).toContain('unmount video 1')
  })

  it('an overlay keeps the id it read when mounted, after another detail above has come and gone', async () => {
    await platform.pageStack.openPage(`${DETAIL}?id=2`)
    await app.flush()
    const [, , b] = uids()
    ;(windowIn(b, 'video').querySelector('.collect') as HTMLElement).click()
    await app.flush()
    platform.pageStack.popPages(1)
    await app.flush()
    expect(platform.storage.get('ydId')).toBe('2')
    const [, a] = uids()
    ;(windowIn(a, 'video').querySelector('.collect') as HTMLElement).click()
    await app.flush()
    const collects = fake.requests.filter((r) => r.path === '/api/camping/add_collect')
    expect(collects.map((r) => r.data)).toEqual([{ camping_id: '2' }, { camping_id: '1' }])
    // The window's own client carries the token headers like the page layer's.
    expect(collects[0].headers).toMatchObject({ token: 'demo-member-token', Authorization: 'Bearer demo-member-token' })
  })
})

describe('page events', () => {
  it('a page\'s subscriptions end when it unloads; subscribing after that does nothing', async () => {
    useFakePlatform()
    const heard: string[] = []
    let events: ReturnType<typeof usePageEvents> | null = null
    fixtures.pages = {
      [COMMENTS]: defineComponent({
        setup() {
          events = usePageEvents()
          onLoad(() => events!.on('ping', (p) => heard.push(`page ${String(p)}`)))
          return () => h('p')
        },
      }),
    }
    fixtures.windows = {}
    // Another subscriber outside the page hears every emit.
    platform.events.on('ping', (p) => heard.push(`outside ${String(p)}`))
    const app = await mountPage(COMMENTS)
    platform.events.emit('ping', 1)
    platform.pageStack.popPages(1)
    await app.flush()
    platform.events.emit('ping', 2)
    events!.on('ping', (p) => heard.push(`late ${String(p)}`))
    platform.events.emit('ping', 3)
    expect(heard).toEqual(['outside 1', 'page 1', 'outside 2', 'outside 3'])
  })

  it('a sub-window gets a catalogue of its own, not the page layer\'s', async () => {
    useFakePlatform()
    let windowApi: unknown = null
    fixtures.pages = {}
    fixtures.windows = {
      'subIndex/ydlist/user_evaluation/pinglun': defineComponent({
        setup() {
          windowApi = useWindowApi()
          return () => h('p')
        },
      }),
    }
    const app = await mountPage(COMMENTS)
    await app.flush()
    expect(windowApi).not.toBeNull()
    expect(windowApi).not.toBe(serverApi)
  })
})
