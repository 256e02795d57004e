// The message centre's records: one notice of a list and the centre's summary of the four categories.
/** Fields come as text or numbers, and may be missing or null. */
type Value = string | number | null

/** What a notice is about; its keys depend on the notice (a comment, a reply, a collect, a follow, a record). */
export type NoticePayload = Record<string, unknown>

export interface Notice {
  id?: Value
  type?: Value
  viewtype?: Value
  module?: Value
  title?: Value
  content?: Value
  createtime_info?: Value
  username?: Value
  /** The comment the notice is about, opened with `dataid`. */
  dataidinfo?: Value
  datainfo?: {
    content?: Value
    createtime_info?: Value
    type?: Value
    datainfo?: NoticePayload | null
  } | null
}

export interface NoticeIndex {
  xttzNew?: Notice | null
  xttzNum?: Value
  xtxxNew?: Notice | null
  xtxxNum?: Value
  hdxxNew?: Notice | null
  hdxxNum?: Value
  scxxNew?: Notice | null
  sctzNum?: Value
}
