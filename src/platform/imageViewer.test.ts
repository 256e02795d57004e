/*
 * Checks that the viewer and the back-button overlays stay in step: `show` leaves an overlay for
 * back to close, and both closing and replacement settle the handle's `closed` promise. The viewer
 * is the real one, so the tests wait a tick after opening or closing before they look at the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeTopOverlay, hasOpenOverlay } from './backButton'
import { createVantImageViewer } from './imageViewer'

describe('picture viewer', () => {
  it('system back closes the open viewer first, before any page, and settles it', async () => {
    const viewer = createVantImageViewer()
    const handle = await viewer.show({ urls: ['/a.jpg', '/b.jpg'], start: 1, indicator: 'number', loop: true })
    await nextTick()
    expect(hasOpenOverlay()).toBe(true)
    let closed = false
    void handle.closed.then(() => (closed = true))
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    await handle.closed
    expect(closed).toBe(true)
    expect(hasOpenOverlay()).toBe(false)
  })

  it('a viewer opened over an open one settles the first and leaves one overlay for back', async () => {
    const viewer = createVantImageViewer()
    const first = await viewer.show({ urls: ['/a.jpg'], start: 0, indicator: 'number', loop: true })
    await nextTick()
    const second = await viewer.show({ urls: ['/b.jpg'], start: 0, indicator: 'number', loop: true })
    // Nothing has been closed yet, so this wait ends only because the second `show` settled the
    // first viewer.
    await first.closed
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    await second.closed
    expect(hasOpenOverlay()).toBe(false)
  })
})
