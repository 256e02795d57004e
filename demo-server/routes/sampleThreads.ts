// Sample comment threads for the kinds whose records come without comments: on the first records of
// each, a thread deep enough to page (13 replies), a short one, one with pictures and a video, and one by
// an author who is gone. Seeded after every other module, so the ids follow the companion comments.
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import type { KindName } from '../kinds'

type ThreadKind = Exclude<KindName, 'companion'>

const KINDS: ThreadKind[] = ['camping', 'scenic', 'maintenancealliance', 'roadtrip', 'trends']
const AUTHORS = [3001, 3002, 3003, 3005, 3007, 3008, 1002]
const PROVINCES = ['四川省', '云南省', '新疆维吾尔自治区', '青海省', '内蒙古自治区', '北京市', null]
const BASE_TIME = 1751328000

const TOPS = [
  {
    rating: 5,
    description:
      '位置很好找，导航直接到门口。营位之间隔得开，晚上很安静，热水充足，老板人也热情，第二天一早还给我们指了去看日出的小路。下次带朋友再来，推荐给开房车的朋友们！',
    images: [] as string[],
    replies: 13,
  },
  { rating: 4, description: '整体不错，就是周末人多，建议提前预约。', images: ['/assets/media/m1.jpg', '/assets/media/m2.jpg', '/assets/video/v1.mp4', '/assets/media/m3.jpg'], replies: 2 },
  { rating: 3, description: '路况一般，最后两公里是砂石路，底盘低的车慢点开。', images: ['/assets/media/m3.jpg'], replies: 0 },
]
const REPLY_TEXTS = ['同感，我们上个月也去了。', '请问有没有电桩？', '有的，每个营位都有。', '谢谢分享！', '冬天去冷不冷？', '带宠物可以吗？']

function seedThread(store: DemoStore, kind: ThreadKind, recordId: number, offset: number): void {
  const rows = store.tables.comments
  TOPS.forEach((top, t) => {
    const topId = store.nextId('comments')
    // The deep thread is the newest, so it comes first.
    const created = BASE_TIME + offset * 86400 - t * 3600
    rows.push({
      id: topId,
      kind,
      record_id: recordId,
      user_id: AUTHORS[(t + offset) % AUTHORS.length],
      topid: 0,
      pid: 0,
      rating: kind === 'trends' && t === 2 ? 0 : top.rating,
      description: top.description,
      images: top.images,
      province: PROVINCES[(t + offset) % PROVINCES.length] ?? '',
      createtime: created,
    })
    let answered = topId
    for (let r = 0; r < top.replies; r++) {
      const id = store.nextId('comments')
      rows.push({
        id,
        kind,
        record_id: recordId,
        user_id: AUTHORS[(t + r + 1) % AUTHORS.length],
        topid: topId,
        pid: answered,
        rating: 0,
        description: `${REPLY_TEXTS[r % REPLY_TEXTS.length]}（${r + 1}）`,
        images: [],
        province: PROVINCES[(r + 2) % PROVINCES.length] ?? '',
        createtime: created + (r + 1) * 60,
      })
      // Every other reply answers the one before it, the rest answer the top comment.
      answered = r % 2 === 0 ? id : topId
    }
  })
}

export function seed(store: DemoStore): void {
  KINDS.forEach((kind, k) => {
    // Kinds whose own module brings sample comments keep those.
    if (store.tables.comments.some((c) => c.kind === kind)) return
    const first = store.tables[kind][0]
    if (first) seedThread(store, kind, first.id, k)
  })
}

export const handlers: Record<string, Handler> = {}
