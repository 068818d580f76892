import type { ImagePath } from './api'

/** A circle as the server sends it. */
export interface Circle {
  id?: number | string
  pic?: ImagePath
  title?: string
  subtitle?: string
  address?: string
  concerns_number?: number | string
  post_number?: number | string
  /** In search results: 1 followed, 2 not. */
  fans?: number | string
  [member: string]: unknown
}

/** A post as the lists send it. */
export interface CirclePost {
  id?: number | string
  /** The poster's avatar. */
  img?: ImagePath
  /** Shown as the poster's name. */
  phone?: string
  create_time?: string
  content?: string
  /** Full picture addresses. */
  banner?: unknown
  /** The owner's post rows: its pictures, as stored paths. */
  pic?: unknown
  comment?: number | string
  praise?: number | string
  /** 1 liked by the user, 2 not. */
  fans?: number | string
  [member: string]: unknown
}

/** The data of "circle/show_circle": the circle and the user's follow state. */
export interface CircleShow {
  list?: Circle
  /** 1 followed, 2 not. */
  type?: number | string
  [member: string]: unknown
}

/** The reply data of "circle/detail_post". */
export interface PostDetail {
  member?: { img?: ImagePath; phone?: string; [member: string]: unknown }
  data?: CirclePost
  fans?: number | string
  [member: string]: unknown
}

export interface PostComment {
  id?: number | string
  img?: ImagePath
  phone?: string
  content?: string
  fans?: number | string
  fans_number?: number | string
  [member: string]: unknown
}
