// Every module of the stand-in server answers the paths of one area of the catalogue.
import type { DemoStore } from '../store'
import type { DemoApp, Handler } from '../types'
import * as companion from './companion'
import * as heat from './heat'
import * as home from './home'
import * as camping from './camping'
import * as scenic from './scenic'
import * as maintenancealliance from './maintenancealliance'
import * as roadtrip from './roadtrip'
import * as trends from './trends'
import * as user from './user'
import * as wx_login from './wx_login'
import * as indexConfig from './indexConfig'
import * as lbs from './lbs'
import * as amap from './amap'
import * as ipcity from './ipcity'
import * as alioss from './alioss'
import * as weather from './weather'
import * as placePublishing from './placePublishing'
import * as reports from './reports'
import * as placeMap from './placeMap'
import * as sampleThreads from './sampleThreads'
import * as texts from './texts'
import * as membership from './membership'
import * as services from './services'
import * as notices from './notices'

export interface HandlerModule {
  handlers: Record<string, Handler>
  /** Adds the module's sample records to a fresh store. */
  seed?: (store: DemoStore) => void
  /** Routes outside /api (outside web services, tiles): added to the app once; `store()` is the current store. */
  mount?: (app: DemoApp, store: () => DemoStore) => void
}

export const handlerModules: HandlerModule[] = [companion, heat, home, camping, scenic, maintenancealliance, roadtrip, trends, user, wx_login, indexConfig, lbs, amap, ipcity, alioss, placePublishing, reports, weather, placeMap, sampleThreads, texts, membership, services, notices]
