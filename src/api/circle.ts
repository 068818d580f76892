// Circles, their posts and comments.
import { P_post } from '@/service/request'
import type { ApiReply, Params } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'

export const recommendedCircles = (): Promise<ApiReply> => P_post(PATHS.circle.recommendCircle)
export const showCircle = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.circle.showCircle, { id: p.id })
export const followCircle = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.circle.followCircle, { id: p.id })
/** The circle form's fields, as the form gives them. */
export const addCircle = (fields: Params): Promise<ApiReply> => P_post(PATHS.circle.addCircle, fields)
/** The id first, then the form's fields. */
export const editCircle = (id: Value, fields: Params): Promise<ApiReply> => P_post(PATHS.circle.editCircle, { id, ...fields })
export const searchCircles = (p: { page: Value; limit: Value; search: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.searchCircle, { page: p.page, limit: p.limit, search: p.search })

/** The owner's few circles of the head row. */
export const myCircles = (p: { type: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.mineCircle, { type: p.type, page: p.page, limit: p.limit })
/** The owner's posts or followed ones (`type`), a page at a time. */
export const myCirclePosts = (p: { type: Value; search: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.mineCircleSlash, { type: p.type, search: p.search, page: p.page, limit: p.limit })

/** The circle tab's posts of one kind. */
export const recommendedPosts = (p: { page: Value; limit: Value; type: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.recommendPost, { page: p.page, limit: p.limit, type: p.type })
/** One circle's posts. */
export const circlePosts = (p: { type: Value; pid: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.recommendPost, { type: p.type, pid: p.pid, page: p.page, limit: p.limit })
export const postDetail = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.circle.detailPost, { id: p.id })
export const addPost = (p: { pid: Value; pic: Value; content: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.addPost, { pid: p.pid, pic: p.pic, content: p.content })
export const deletePost = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.circle.delPost, { id: p.id })
export const followPost = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.circle.followPost, { id: p.id })

export const postComments = (p: { pid: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.commentPost, { pid: p.pid, page: p.page, limit: p.limit })
export const addComment = (p: { pid: Value; content: Value }): Promise<ApiReply> =>
  P_post(PATHS.circle.addComment, { pid: p.pid, content: p.content })
export const followComment = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.circle.followComment, { id: p.id })
