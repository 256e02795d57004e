// What the campsite and scenic-spot forms send back: lists of integers for ids and seasons, numbers for
// coordinates (the empty text while no place is known), and the media only as `image` and `images`.

type Coordinate = number | ''

export interface CampingEditBody {
  camping_id?: number
  name: string
  description: string
  image: string
  category: number
  camping_tags_ids: number[]
  map_address: string
  map_longitude: Coordinate
  map_latitude: Coordinate
  map_name: string
  contact_name: string
  contact_mobile: string
  images: string[]
}

/** The add call also sends `views` 0. */
export type CampingAddBody = Omit<CampingEditBody, 'camping_id'> & { views: 0 }

export interface ScenicEditBody {
  scenic_id?: number
  name: string
  description: string
  scenic_style_id: number | ''
  season: number[]
  scenic_tags_ids: number[]
  map_name: string
  map_address: string
  map_latitude: Coordinate
  map_longitude: Coordinate
  contact_mobile: string
  contact_name: string
  images: string[]
  image: string
  price: string
}

export type ScenicAddBody = Omit<ScenicEditBody, 'scenic_id'>

/** `MaintenanceallianceRequest`: a workshop's add body; the edit adds `maintenancealliance_id`. */
export interface MaintenanceallianceRequest {
  maintenancealliance_id?: number
  name: string
  description: string
  image: string
  map_name: string
  map_latitude: Coordinate
  map_longitude: Coordinate
  map_address: string
  contact_name: string
  contact_mobile: string
  images: string[]
  /** In the order they were chosen. */
  maintenancealliance_tag_ids: number[]
}
