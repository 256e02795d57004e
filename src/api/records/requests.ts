// The body of each call whose fields the pages name, by endpoint name, beside the replies: a call that
// sends another kind's id field, or a misspelt one, fails the type check. Fields are optional so that a
// family calling the endpoint of whichever kind it shows still type-checks against every kind at once.
import type { CommentRequest } from './comments'

// Ids come from server records and queries as they stand; what is checked is the field that carries them.
type Id = unknown
type Coordinate = number | string

/** The item's id under its kind's field. */
type IdBody<F extends string> = Partial<Record<F, Id>>

/** A detail: the item, and where the user is for its distance and nearby places. */
export interface DetailRequest {
  id?: Id
  Now_lat?: Coordinate
  Now_lng?: Coordinate
  Now_city?: string
  token?: string
}

/** A kind's comment list: the item under its id field, a page. */
type CommentListRequest<F extends string> = IdBody<F> & { page?: number; topid?: Id }

type AddCommentRequest<F extends string> = Partial<CommentRequest> & IdBody<F>

export interface EndpointBodies {
  getDetail: DetailRequest
  scenicDetail: DetailRequest
  wxDetail: DetailRequest
  roatDetail: DetailRequest
  compaDetail: DetailRequest
  listDetail: DetailRequest
  // Collect and uncollect, per kind.
  getSc: IdBody<'camping_id'>
  getQxsc: IdBody<'camping_id'>
  scenicSc: IdBody<'scenic_id'>
  scenicQxsc: IdBody<'scenic_id'>
  wxsc: IdBody<'maintenancealliance_id'>
  wxQxsc: IdBody<'maintenancealliance_id'>
  roadSc: IdBody<'roadtrip_id'>
  roadQxSc: IdBody<'roadtrip_id'>
  comadd: IdBody<'companion_id'>
  comdel: IdBody<'companion_id'>
  listSc: IdBody<'trends_id'>
  listQxSc: IdBody<'trends_id'>
  // Comments, per kind.
  getPl: AddCommentRequest<'camping_id'>
  scenicPl: AddCommentRequest<'scenic_id'>
  wxpl: AddCommentRequest<'maintenancealliance_id'>
  roatPl: AddCommentRequest<'roadtrip_id'>
  compadd_comment: AddCommentRequest<'companion_id'>
  listPl: AddCommentRequest<'trends_id'>
  campingetCommentLists: CommentListRequest<'camping_id'>
  scengetCommentLists: CommentListRequest<'scenic_id'>
  maingetCommentLists: CommentListRequest<'maintenancealliance_id'>
  roadtripgetCommentLists: CommentListRequest<'roadtrip_id'>
  companiongetCommentLists: CommentListRequest<'companion_id'>
  trendsgetCommentLists: CommentListRequest<'trends_id'>
}
