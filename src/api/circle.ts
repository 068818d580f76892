// Circles, their posts and comments.
import { P_post } from '@/service/request'
import { isRecord } from '@/service/reply'
import type { ApiReply, Params } from '@/types/api'
import type { Circle, CirclePost, CircleShow, PostComment, PostDetail } from '@/types/circle'
import { CIRCLE_PATHS } from './path-groups/circle'
import type { Value } from './fields'
import { list, page, parsedData, payloadData, record, type Decoder, type Page } from './decode'

const recordMember = <T extends object>(v: unknown): T | undefined => (isRecord(v) ? (v as T) : undefined)

/** The circle only as a record. */
export const circleShowOf = (r: Record<string, unknown>): CircleShow => ({ ...r, list: recordMember(r.list) })
/** The poster and the post only as records. */
export const postDetailOf = (r: Record<string, unknown>): PostDetail => ({ ...r, member: recordMember(r.member), data: recordMember(r.data) })

/** A circle's posts: a page, or a bare list as it came (an empty one empties the circle's rows). */
export type CirclePostsData = Page<CirclePost> | unknown[]
export const circlePostsOf: Decoder<CirclePostsData> = (data) => (Array.isArray(data) ? data : page<CirclePost>()(data))

export const recommendedCircles = (): Promise<ApiReply<Circle[]>> =>
  P_post(CIRCLE_PATHS.recommendCircle).then(parsedData(list<Circle>()))
export const showCircle = (p: { id: Value }): Promise<ApiReply<CircleShow>> =>
  P_post(CIRCLE_PATHS.showCircle, { id: p.id }).then(payloadData(record(circleShowOf)))
export const followCircle = (p: { id: Value }): Promise<ApiReply> => P_post(CIRCLE_PATHS.followCircle, { id: p.id })
/** The circle form's fields, as the form gives them. */
export const addCircle = (fields: Params): Promise<ApiReply> => P_post(CIRCLE_PATHS.addCircle, fields)
/** The id first, then the form's fields. */
export const editCircle = (id: Value, fields: Params): Promise<ApiReply> => P_post(CIRCLE_PATHS.editCircle, { id, ...fields })
export const searchCircles = (p: { page: Value; limit: Value; search: Value }): Promise<ApiReply<Page<Circle>>> =>
  P_post(CIRCLE_PATHS.searchCircle, { page: p.page, limit: p.limit, search: p.search }).then(parsedData(page<Circle>()))

/** The owner's few circles of the head row. */
export const myCircles = (p: { type: Value; page: Value; limit: Value }): Promise<ApiReply<Page<Circle>>> =>
  P_post(CIRCLE_PATHS.mineCircle, { type: p.type, page: p.page, limit: p.limit }).then(parsedData(page<Circle>()))
/** The owner's posts or followed ones (`type`), a page at a time. */
export const myCirclePosts = (p: { type: Value; search: Value; page: Value; limit: Value }): Promise<ApiReply<Page<Circle | CirclePost>>> =>
  P_post(CIRCLE_PATHS.mineCircleSlash, { type: p.type, search: p.search, page: p.page, limit: p.limit }).then(
    parsedData(page<Circle | CirclePost>()),
  )

/** The circle tab's posts of one kind. */
export const recommendedPosts = (p: { page: Value; limit: Value; type: Value }): Promise<ApiReply<Page<CirclePost>>> =>
  P_post(CIRCLE_PATHS.recommendPost, { page: p.page, limit: p.limit, type: p.type }).then(parsedData(page<CirclePost>()))
/** One circle's posts. */
export const circlePosts = (p: { type: Value; pid: Value; page: Value; limit: Value }): Promise<ApiReply<CirclePostsData>> =>
  P_post(CIRCLE_PATHS.recommendPost, { type: p.type, pid: p.pid, page: p.page, limit: p.limit }).then(parsedData(circlePostsOf))
export const postDetail = (p: { id: Value }): Promise<ApiReply<PostDetail>> =>
  P_post(CIRCLE_PATHS.detailPost, { id: p.id }).then(payloadData(record(postDetailOf)))
export const addPost = (p: { pid: Value; pic: Value; content: Value }): Promise<ApiReply> =>
  P_post(CIRCLE_PATHS.addPost, { pid: p.pid, pic: p.pic, content: p.content })
export const deletePost = (p: { id: Value }): Promise<ApiReply> => P_post(CIRCLE_PATHS.delPost, { id: p.id })
export const followPost = (p: { id: Value }): Promise<ApiReply> => P_post(CIRCLE_PATHS.followPost, { id: p.id })

/** A page of comments; `total` counts them all. */
export const postComments = (p: { pid: Value; page: Value; limit: Value }): Promise<ApiReply<Page<PostComment>>> =>
  P_post(CIRCLE_PATHS.commentPost, { pid: p.pid, page: p.page, limit: p.limit }).then(parsedData(page<PostComment>()))
export const addComment = (p: { pid: Value; content: Value }): Promise<ApiReply> =>
  P_post(CIRCLE_PATHS.addComment, { pid: p.pid, content: p.content })
export const followComment = (p: { id: Value }): Promise<ApiReply> => P_post(CIRCLE_PATHS.followComment, { id: p.id })
