// A change the server refused says why, so the user does not tap again in the dark.
import { platform } from '@/platform'
import type { ApiResponse } from '@/api/types'

export function sayRefusal(reply: ApiResponse | undefined): void {
  const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
  if (msg) platform.feedback.toast({ title: msg, icon: 'none' })
}
