// The users' heat ranking, with the time it was last worked out (top-level `time`, Unix seconds).
import heat from '../data/heat.json' with { type: 'json' }
import { media } from '../reply'
import type { DemoStore } from '../store'
import type { Handler } from '../types'

export function seed(store: DemoStore): void {
  store.tables.heat = structuredClone(heat.rows)
  store.tables.heatTime = [heat.time]
}

export const handlers: Record<string, Handler> = {
  '/api/user/HeatCharts': (ctx) => ({
    code: 1,
    msg: '获取成功',
    time: ctx.store.tables.heatTime?.[0] ?? heat.time,
    data: ctx.store.tables.heat.map((row) => ({ ...row, avatar: media(ctx, row.avatar) })),
  }),
}
