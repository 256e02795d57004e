// Resolves once the frame the browser is drawing is on screen: a frame callback runs just before that
// frame's paint, and the next frame's callback only once it has been presented. Without frames (a
// hidden tab) it goes on after a wait.
export function afterNextPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, fallbackMs)
    if (typeof requestAnimationFrame !== 'function') return
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer)
        done()
      }),
    )
  })
}
