// What the one reply input takes, whether it sits in a thread's popup, a comment list's popup or the
// fixed bar at the foot of a detail.
export interface ReplyInputProps {
  /** The name answered, shown as "回复@" + name. */
  answeredName: string
  /** The placeholder while no name is answered. */
  fallback?: string
  /** The input takes the focus whenever this turns true. */
  focus?: boolean
  /** A send in flight: the send button takes no tap. */
  sending?: boolean
  /** The keyboard's action key sends (a line break then needs the shift key). */
  sendKey?: boolean
  /** The label of a send button beside the input; none without one. */
  sendLabel?: string
}

export const replyInputDefaults = { fallback: '请发布你的意见', focus: false, sending: false, sendKey: true, sendLabel: '' } as const
