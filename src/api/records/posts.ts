// Posts (trends) as the search page reads them.

export interface TrendsItem {
  id: number
  avatar?: string
  nickname?: string
  createtime_1?: string
  description?: string
  images_arr?: string[]
  Comment?: { Comment_num?: number }
  Collect?: { Collect?: number; Collect_num?: number }
}
