// The server's reply shapes.

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  /** `HeatCharts` adds the time of its ranking, in Unix seconds. */
  time?: number
  [extra: string]: unknown
}

export const ResponseCode = {
  Success: 1,
  /** The upload endpoint refused a file. */
  Failed: 0,
  /** A publishing form's add or edit was refused; `msg` says why. */
  PublishRefused: 210,
  /** The session token is no longer valid. */
  TokenInvalid: 401,
} as const

export type ResponseCode = (typeof ResponseCode)[keyof typeof ResponseCode]

export interface PagedData<T = unknown> {
  data: T[]
  total: number
}
