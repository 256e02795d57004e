// Stand-in for the weather service behind `/api/apispace/now`: the current weather at "lng,lat",
// made up from the position so that one place always reads the same.
import { fail, ok } from '../reply'
import type { Handler } from '../types'

const SKIES = ['晴', '多云', '阴', '小雨', '阵雨', '小雪']
const WINDS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风']

export const handlers: Record<string, Handler> = {
  '/api/apispace/now': ({ body }) => {
    const parts = String(body.lonlat ?? '').split(',')
    const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
    if (parts.length !== 2 || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return fail('位置参数错误')
    const seed = Math.abs(Math.round(lat * 100) + Math.round(lng * 100))
    const realtime = {
      text: SKIES[seed % SKIES.length],
      pressure: 1013 - (seed % 40),
      temp: Math.round(25 - Math.abs(lat) / 3),
      rh: 30 + (seed % 50),
      wind_dir: WINDS[seed % WINDS.length],
      wind_class: `${1 + (seed % 4)}级`,
    }
    return ok({ response: { result: { realtime } } })
  },
}
