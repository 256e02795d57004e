// Self-drive routes as lists and cards read them.

export interface RoadtripItem {
  id: number
  image?: string
  attraction_name?: string
  Waypoint_s?: string
  Waypoint_e?: string
  Waypoint_count?: number | string
  AllDistance?: string
  type?: number
}
