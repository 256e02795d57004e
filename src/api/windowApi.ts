// A sub-window's own endpoint catalogue: the composition root provides it to each window's app.
import { inject, type InjectionKey } from 'vue'
import { createServerApi, type ServerApi } from './serverApi'
import { createRequestClient } from './request'

export const WINDOW_API_KEY: InjectionKey<ServerApi> = Symbol('windowApi')

/**
 * The sub-window's own catalogue on its own request client. Outside a sub-window (a component test
 * mounting one alone) it makes one of its own, which is what a window has anyway.
 */
export function useWindowApi(): ServerApi {
  return inject(WINDOW_API_KEY, null) ?? createServerApi(createRequestClient())
}
