// What users add to the circles: posts (reviewed before they are listed), circles of their own and their
// edits, the user's created and followed circles and own posts, deleting an own post, and the circle search.
import { fail, fieldsOf, int, needLogin, ok, page, signedIn, type Ctx, type Handler, type Reply } from '../kit.ts'
import { POST_REVIEW_MS, byId, circleRow, postRow, state, type CircleRec } from './circle.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, CircleForm, MyCirclePosts, PostAdd, SearchPage } from '../../src/api/params.ts'

const MAX_SUBTITLE = 500
const MAX_TITLE = 50
const MAX_POST = 2000
const MAX_PICS = 9

/** A stored picture path: a relative path without parent steps, as the upload answers it. */
const PATH = /^(?!.*\.\.)[\w./-]+$/

function picsOf(v: string | undefined): string[] | undefined {
  const list = (v ?? '').split(',').filter((x) => x !== '')
  return list.every((x) => PATH.test(x) && !x.startsWith('/')) ? list : undefined
}

function addPost(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const s = state(ctx)
  const params = fieldsOf<PostAdd>(ctx)
  const c = byId(s.circles, params.pid)
  if (!c) return fail('圈子不存在')
  const content = params.content ?? ''
  if (content === '') return fail('请输入发帖内容')
  if ([...content].length > MAX_POST) return fail(`内容不能超过${MAX_POST}字`)
  const pics = picsOf(params.pic)
  if (!pics || pics.length === 0) return fail('请上传图片')
  if (pics.length > MAX_PICS) return fail('最多可上传九张')
  const now = Date.now()
  s.posts.push({ id: s.nextPost++, circle: c.id, author: u.id, content, pics, created: now, listedAt: now + POST_REVIEW_MS, likes: new Set() })
  return ok('', '发布成功,请等待审核')
}

/** The fields of a circle form, checked as the screens check them; a text when something is missing. */
function circleFields(ctx: Ctx): { title: string; subtitle: string; pic: string; address: string } | string {
  const { title = '', subtitle = '', pic = '', address = '' } = fieldsOf<CircleForm>(ctx)
  if (pic === '' || !PATH.test(pic) || pic.startsWith('/')) return '请上传图片'
  if (address === '') return '请选择城市'
  if (title === '') return '请输入标题'
  if (subtitle === '') return '请添加简介'
  if ([...title].length > MAX_TITLE) return `标题不能超过${MAX_TITLE}字`
  if ([...subtitle].length > MAX_SUBTITLE) return `简介不能超过${MAX_SUBTITLE}字`
  return { title, subtitle, pic, address }
}

function addCircle(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const f = circleFields(ctx)
  if (typeof f === 'string') return fail(f)
  const s = state(ctx)
  // The creator follows the new circle, so it shows in both of their lists.
  const c: CircleRec = { id: s.nextCircle++, owner: u.id, ...f, created: Date.now(), fans: new Set([u.id]) }
  s.circles.push(c)
  return ok({ id: c.id }, '创建成功')
}

function editCircle(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const c = byId(state(ctx).circles, fieldsOf<ById>(ctx).id)
  if (!c) return fail('圈子不存在')
  if (c.owner !== u.id) return fail('只能修改自己创建的圈子')
  const f = circleFields(ctx)
  if (typeof f === 'string') return fail(f)
  Object.assign(c, f)
  return ok('', '操作成功')
}

const newestFirst = (a: { created: number; id: number }, b: { created: number; id: number }): number => b.created - a.created || b.id - a.id

/** 1 the circles the user created, 2 those the user follows, 3 the user's own posts (under review too). */
function mineCircle(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const s = state(ctx)
  const params = fieldsOf<MyCirclePosts>(ctx)
  const type = int(params.type, 1, 1, 3)
  const search = (params.search ?? '').trim()
  if (type === 3) {
    const rows = s.posts.filter((p) => p.author === u.id && (search === '' || p.content.includes(search))).sort(newestFirst)
    const { data, total } = page(rows, params)
    return ok({
      data: data.map((p) => {
        const { banner: _full, ...row } = postRow(ctx, s, p, u)
        return { ...row, pic: [...p.pics] }
      }),
      total,
    })
  }
  const rows = s.circles
    .filter((c) => (type === 1 ? c.owner === u.id : c.fans.has(u.id)))
    .filter((c) => search === '' || c.title.includes(search))
    .sort(newestFirst)
  const { data, total } = page(rows, params)
  return ok({ data: data.map((c) => circleRow(s, c, u)), total })
}

function delPost(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const s = state(ctx)
  const p = byId(s.posts, fieldsOf<ById>(ctx).id)
  if (!p) return fail('帖子不存在')
  if (p.author !== u.id) return fail('只能删除自己的帖子')
  s.posts.splice(s.posts.indexOf(p), 1)
  s.comments = s.comments.filter((c) => c.post !== p.id)
  return ok('', '删除成功')
}

/** Circles whose name or introduction holds the text (all of them for an empty text), the newest first. */
function searchCircle(ctx: Ctx): Reply {
  const s = state(ctx)
  const u = signedIn(ctx)
  const params = fieldsOf<SearchPage>(ctx)
  const text = (params.search ?? '').trim()
  const rows = s.circles.filter((c) => text === '' || c.title.includes(text) || c.subtitle.includes(text)).sort(newestFirst)
  const { data, total } = page(rows, params)
  return ok({ data: data.map((c) => circleRow(s, c, u)), total })
}

export const circleFormRoutes = {
  [routeKeyOf(PATHS.circle.addPost)]: addPost,
  [routeKeyOf(PATHS.circle.addCircle)]: addCircle,
  [routeKeyOf(PATHS.circle.editCircle)]: editCircle,
  [routeKeyOf(PATHS.circle.mineCircle)]: mineCircle,
  [routeKeyOf(PATHS.circle.delPost)]: delPost,
  [routeKeyOf(PATHS.circle.searchCircle)]: searchCircle,
} satisfies Record<string, Handler>
