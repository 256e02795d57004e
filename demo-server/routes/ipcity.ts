// Stand-in for the IP-to-city lookup the home page asks when nobody is logged in.
//   GET /ipcity  →  {code: 1, msg: "ok", data: {ip, province, city}}
// Every caller is on this machine, so the answer is one sample city, kept in the store so that tests can
// change it; a store without one answers {code: 0, msg: "未能识别所在城市"}.
import type { DemoStore } from '../store'
import type { DemoApp, Handler } from '../types'

export const handlers: Record<string, Handler> = {}

export function seed(store: DemoStore): void {
  store.tables.ipCity = [{ province: '浙江省', city: '杭州市' }]
}

export function mount(app: DemoApp, store: () => DemoStore): void {
  app.get('/ipcity', (c) => {
    const row = store().tables.ipCity?.[0]
    if (!row) return c.json({ code: 0, msg: '未能识别所在城市' })
    return c.json({ code: 1, msg: 'ok', data: { ip: '127.0.0.1', province: row.province, city: row.city } })
  })
}
