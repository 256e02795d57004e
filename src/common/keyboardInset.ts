// How far the on-screen keyboard covers the foot of the layout: the web view shrinks the visual viewport
// when it opens, while fixed elements stay on the layout viewport, so a bar at the foot would hide behind it.
import { onScopeDispose, readonly, ref, type Ref } from 'vue'

export function useKeyboardInset(view: VisualViewport | null | undefined = globalThis.visualViewport): Readonly<Ref<number>> {
  const inset = ref(0)
  if (!view) return readonly(inset)
  const measure = () => {
    inset.value = Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop))
  }
  view.addEventListener('resize', measure)
  view.addEventListener('scroll', measure)
  onScopeDispose(() => {
    view.removeEventListener('resize', measure)
    view.removeEventListener('scroll', measure)
  })
  measure()
  return readonly(inset)
}
