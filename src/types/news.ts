import type { ImagePath } from './api'

/** A news article: the list rows carry `img` and `visit`, "news/details" adds `content`. */
export interface NewsArticle {
  id?: number | string
  img?: ImagePath
  title?: string
  /** Display text, shown as sent. */
  create_time?: string
  /** View count. */
  visit?: number | string
  /** Server markup; shown only through the sanitising rich-text view. */
  content?: string
  [member: string]: unknown
}
