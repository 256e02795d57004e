// Every module of the stand-in server answers the paths of one area of the catalogue.
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import * as companion from './companion'
import * as heat from './heat'

export interface HandlerModule {
  handlers: Record<string, Handler>
  /** Adds the module's sample records to a fresh store. */
  seed?: (store: DemoStore) => void
}

export const handlerModules: HandlerModule[] = [companion, heat]
