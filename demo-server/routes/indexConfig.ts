// The server's configuration calls under /api/index: the new-user avatar and nickname of the sign-in
// page, and the store switches that hide the membership offer per platform.
import { media, ok } from '../reply'
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import type { AppConfigRow } from '../tables'

export function seed(store: DemoStore): void {
  const row: AppConfigRow = { NewUserAvatar: '/assets/login/new-user.png', NewUserNickname: '自驾新朋友', AppPayInlet: 1, IOSPayInlet: 1 }
  store.tables.appConfig = [row]
}

const config = (store: DemoStore): AppConfigRow => store.tables.appConfig[0]

export const handlers: Record<string, Handler> = {
  '/api/index/newusercofig': (ctx) => {
    const row = config(ctx.store)
    return ok({ NewUserAvatar: media(ctx, row.NewUserAvatar), NewUserNickname: row.NewUserNickname })
  },
  '/api/index/AppPayInlet': ({ store }) => ok({ AppPayInlet: config(store).AppPayInlet }),
  '/api/index/IOSPayInlet': ({ store }) => ok({ IOSPayInlet: config(store).IOSPayInlet }),
}
