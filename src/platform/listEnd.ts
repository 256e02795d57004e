// The end of a scrolled list: fires once each time scrolling brings its bottom into view (within
// `margin` px), never while it stays there and never because a list is short enough to fit.
export interface ListEndOptions {
  /** How close to the bottom counts as there, in CSS px. */
  margin?: number
}

/** A scroll handler for the list's own scroll area that runs `onEnd` once per arrival at its end. */
export function useListEnd(onEnd: () => void, { margin = 40 }: ListEndOptions = {}): (event: Event) => void {
  let atEnd = false
  return (event: Event) => {
    const el = event.currentTarget ?? event.target
    if (!(el instanceof HTMLElement)) return
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - margin
    if (reached && !atEnd && el.scrollTop > 0) onEnd()
    atEnd = reached
  }
}
