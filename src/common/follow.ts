// Following a publisher (`add_Interest` / `del_Interest`): one tap at a time, and the shown state
// changes only when the server answers `code` 1; a refusal shows its `msg`.
import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { serverApi as defaultApi, type ServerApi } from '@/api/serverApi'
import { oneAtATime } from './oneAtATime'
import { sayRefusal } from './refusal'

export interface FollowOptions {
  /** The user to follow; nothing is sent while it is unknown. */
  interestId: () => number | string | null | undefined
  /** The follow state of the last record (0: not followed). */
  isInterest: () => unknown
  /** Runs on `code` 1, before the toast (a detail page loads its record again). */
  onChanged?: (following: boolean) => void
  api?: Pick<ServerApi, 'add_Interest' | 'del_Interest'>
}

export interface Follow {
  following: Ref<boolean>
  toggle(): Promise<void>
  busy: Ref<boolean>
}

function followed(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === undefined || value === null || value === '')
}

export function useFollow(options: FollowOptions): Follow {
  const api = options.api ?? defaultApi
  const following = ref(followed(options.isInterest()))
  watch(options.isInterest, (value) => (following.value = followed(value)))
  const run = oneAtATime(async () => {
    const id = options.interestId()
    if (id === null || id === undefined || id === '') return
    const was = following.value
    const reply = await (was ? api.del_Interest : api.add_Interest)({ interest_id: id })
    if (reply?.code !== 1) return sayRefusal(reply)
    following.value = !was
    options.onChanged?.(!was)
    platform.feedback.toast({ title: was ? '已取消关注' : '已关注' })
  })
  return { following, toggle: async () => void (await run()), busy: run.busy }
}
