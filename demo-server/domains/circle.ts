// Circles: circles and their follows, posts and their likes, comments (reviewed before they are listed),
// and the news lists of the circles tab.
import { domainState, fail, fieldsOf, int, needLogin, ok, page, signedIn, timeText, type Ctx, type Handler, type Reply } from '../kit.ts'
import type { User } from '../store.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, CirclePosts, ClassNews, CommentAdd, HotNews, PostComments } from '../../src/api/params.ts'

/** A new comment is listed this long after it was stored: the demo's review. */
export const COMMENT_REVIEW_MS = 5000
/**
 * addComment counts characters with a spread, so an emoji stored as two UTF-16 units counts once
 * against this limit.
 */
const MAX_COMMENT = 500

/** A new post is listed in its circle and the feeds this long after it was stored: the demo's review. */
export const POST_REVIEW_MS = 5000

/** `owner` 0: a circle of the seed that nobody signed in may edit. */
export type CircleRec = { id: number; owner: number; pic: string; title: string; subtitle: string; address: string; created: number; fans: Set<number> }
/**
 * Times are in milliseconds. `circle` and `author` hold ids, and `likes` holds user ids, so one
 * user can't count twice. A `listedAt` of 0 means listed from the start.
 */
export type PostRec = { id: number; circle: number; author: number; content: string; pics: string[]; created: number; listedAt: number; likes: Set<number> }
type CommentRec = { id: number; post: number; author: number; content: string; created: number; listedAt: number; likes: Set<number> }

/**
 * The next ids are kept apart from the array lengths because posts can be deleted: taking length +
 * 1 after a deletion could hand out an id that is still in use.
 */
export type CircleState = { circles: CircleRec[]; posts: PostRec[]; comments: CommentRec[]; nextCircle: number; nextPost: number; nextComment: number }

/** Likes and follows of people outside the demo accounts, so counts look lived-in. */
const crowd = (n: number, from = 9000): Set<number> => new Set(Array.from({ length: n }, (_, i) => from + i))

/**
 * Title, subtitle and address. The position fixes the id (1 to 6) and picks the fan count in seed,
 * so a reordering moves posts and followers to other circles.
 */
const CIRCLES: Array<[string, string, string]> = [
  ['公司转让交流圈', '公司转让、收购经验交流，尽调避坑、过户流程、价格行情都可以聊。', '广东省 深圳市 南山区'],
  ['建筑资质圈', '建筑、市政、机电资质办理与转让，人员配置和升级经验分享。', '四川省 成都市 武侯区'],
  ['财税知识圈', '代理记账、税务筹划、发票问题，会计老师在线答疑。', '上海市 上海市 浦东新区'],
  ['创业者联盟', '初创企业的注册、融资、招聘与成长，创业路上互相打气。', '北京市 北京市 海淀区'],
  ['商标知产圈', '商标注册、驳回复审、专利申请，知识产权交易信息。', '浙江省 杭州市 西湖区'],
  ['餐饮门店转让', '带证餐饮门店、食品经营许可转让，选址与装修经验。', '广东省 广州市 天河区'],
]

const TOPICS = [
  '刚完成一家科技公司的收购，尽调花了两周，最重要的是查清楚历史纳税和社保记录。',
  '请教一下，公司转让后原来的银行账户需要销户重开吗？还是直接变更预留信息就可以？',
  '分享一个避坑经验：签转让协议时一定要写清楚转让前的债务由谁承担，最好附上审计报告。',
  '二级资质升一级，人员要求这两年变化挺大，有没有最近办过的朋友交流一下？',
  '小规模纳税人季度开票不超过30万免增值税，这个政策大家都用上了吗？',
  '今天去工商局办了股权变更，全程网办，材料齐全的话当天就能拿到新执照。',
  '收购带资质的公司，除了资质证书本身，还要核实安全生产许可证是否在有效期内。',
  '有没有人了解外地公司迁址到本市的流程？税务那边需要先清税吗？',
  '餐饮门店转让时食品经营许可证不能直接过户，需要新老板重新申请，大家注意。',
  '商标被驳回了，复审成功率高吗？准备找代理机构试一试。',
]

/**
 * The empty sets give some seed posts no pictures, a case that addPost itself refuses.
 */
const PIC_SETS = [
  ['static_s/images/news/1.png', 'static_s/images/news/2.png', 'static_s/images/news/3.png'],
  ['static_s/images/news/4.png'],
  [],
  ['static_s/images/news/5.png', 'static_s/images/news/6.png'],
  ['static_s/images/news/7.png', 'static_s/images/news/8.png', 'static_s/images/news/9.png'],
  [],
]

const COMMENTS = [
  '说得很对，我去年就吃过这个亏。',
  '感谢分享，收藏了。',
  '请问尽调是自己做的还是找的第三方？',
  '这个问题我也想知道，同问。',
  '补充一点：社保和公积金的欠缴也要查。',
  '楼主能私信一下具体流程吗？',
]

/** The demo account 13800000000. */
const DEMO_ID = 1001

/**
 * Order matters: seedOwn makes the owner a fan of the first four only, so the last one is created
 * but not followed.
 */
const OWN_CIRCLES: Array<[string, string, string]> = [
  ['深圳企业服务圈', '深圳本地的公司注册、变更、注销与转让，同城互助。', '广东省深圳市福田区'],
  ['资质代办交流', '各类资质代办的流程、周期和费用，欢迎同行交流。', '广东省深圳市南山区'],
  ['园区招商信息', '各园区招商政策、入驻条件和补贴信息汇总。', '广东省东莞市南城街道'],
  ['工商注册答疑', '注册地址、经营范围、注册资本怎么写，这里都能问。', '湖南省长沙市岳麓区'],
  ['转让经验分享', '买卖公司的真实经历，成功的和踩坑的都欢迎分享。', '湖北省武汉市洪山区'],
]

const OWN_POSTS = [
  '本周又帮客户完成了一家贸易公司的转让，从签约到过户一共九个工作日。',
  '提醒大家：公司转让前记得先去税务局打印完税证明，买方一般都会要求。',
  '有没有在东莞园区注册过公司的朋友？想了解一下地址挂靠的费用。',
  '经营范围增加医疗器械需要先办备案，材料清单整理好了，需要的留言。',
  '今天在园区开了招商交流会，补贴政策比去年多了两项，整理后发到圈里。',
  '注册资本认缴不等于不用缴，转让时买方会看实缴情况，大家心里要有数。',
  '第一次发帖，我们团队主要做建筑资质转让，欢迎交流。',
  '关于股权转让个税的计算方式，简单写了个说明，有问题可以一起讨论。',
  '长沙这边新开了一网通办，营业执照变更现在全程线上就能完成。',
]

/** The demo account's own circles (it follows four of them, and two of the seed's) and nine posts of its own. */
function seedOwn(circles: CircleRec[], posts: PostRec[], now: number, owner: number): void {
  const day = 24 * 3600_000
  // Ids carry on from the circles already present, so after the six seed circles these get 7 to
  // 11. With the owner added to the first four, the fan counts come to 13, 10, 7, 5 and 3.
  OWN_CIRCLES.forEach(([title, subtitle, address], i) => {
    const fans = crowd([12, 9, 6, 4, 3][i], 9500 + i * 20)
    if (i < 4) fans.add(owner)
    circles.push({ id: circles.length + 1, owner, pic: `static_s/images/classify/${(i % 8) + 1}.png`, title, subtitle, address, created: now - (10 - i) * day, fans })
  })
  // The posts sit in seed circles the account does not follow, so the "关注" feed keeps to its two circles.
  OWN_POSTS.forEach((content, i) => {
    // The nine posts land in circles 1, 4, 5, 6, 1, 4, 5, 6, 1.
    const circle = [1, 4, 5, 6][i % 4]
    // Five hours apart: the first is 5 hours old and the ninth 45.
    posts.push({ id: posts.length + 1, circle, author: owner, content, pics: PIC_SETS[i % PIC_SETS.length], created: now - (i + 1) * 5 * 3600_000, listedAt: 0, likes: crowd(i % 6, 9700 + i * 10) })
  })
}

const AUTHORS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]
/** The seed's posts are by other people: the demo account's own nine come from seedOwn. */
const POSTERS = AUTHORS.filter((a) => a !== DEMO_ID)

/**
 * Builds the circles, then posts, then comments, and adds the demo account's own rows last. All
 * times hang on a single `now`, so ages relative to each other are the same in each seed.
 */
function seed(): CircleState {
  const now = Date.now()
  const hour = 3600_000
  // Created four days apart, from 30 days ago for the first to 10 for the sixth. The first circle
  // from seedOwn is also 10 days old, so a sort by time needs the id to settle that tie.
  const circles: CircleRec[] = CIRCLES.map(([title, subtitle, address], i) => ({
    id: i + 1,
    owner: 0,
    pic: `static_s/images/classify/${(i % 8) + 1}.png`,
    title,
    subtitle,
    address,
    created: now - (30 - i * 4) * 24 * hour,
    fans: crowd([128, 86, 203, 57, 41, 33][i]),
  }))
  // The demo account follows two circles from the start.
  circles[1].fans.add(1001)
  // Indexes 1 and 2 are circle ids 2 and 3, the two that seedOwn leaves out when it places the
  // account's posts.
  circles[2].fans.add(1001)
  const posts: PostRec[] = []
  let id = 1
  // `k` sets the age and picks author, topic and pictures from lists of 9, 10 and 6, so an author
  // and topic pair repeats only after 90 steps. The ten minutes per circle keep posts with the
  // same `k` in different circles from sharing a time: `k` 0 in circle 1 is 3 hours 10 minutes
  // old.
  const add = (circle: number, k: number): void => {
    posts.push({
      id,
      circle,
      author: POSTERS[k % POSTERS.length],
      content: TOPICS[k % TOPICS.length],
      pics: PIC_SETS[k % PIC_SETS.length],
      created: now - (k + 1) * 3 * hour - circle * 600_000,
      listedAt: 0,
      likes: crowd((k * 7 + circle * 3) % 23, 9000 + id * 30),
    })
    id++
  }
  // Sixty posts in the first circle: three pages of twenty.
  for (let k = 0; k < 60; k++) add(1, k)
  // Circle 2 gets four posts and circle 6 gets eight, 30 in all, so the ids so far run to 90.
  // Starting `k` at the circle's number varies which topic and author come first.
  for (let c = 2; c <= 6; c++) for (let k = 0; k < 2 + c; k++) add(c, k + c)
  const comments: CommentRec[] = []
  let cid = 1
  // The first post has 25 approved comments: one page of twenty shows under the full count.
  for (let k = 0; k < 25; k++) {
    // Ten minutes apart with the oldest first, so the 25th comment is ten minutes old and heads
    // the newest-first list.
    const created = now - (25 - k) * 600_000
    comments.push({ id: cid++, post: 1, author: AUTHORS[(k + 3) % AUTHORS.length], content: COMMENTS[k % COMMENTS.length], created, listedAt: created, likes: crowd(k % 5, 8000 + k * 10) })
  }
  // Posts 2 to 12 get one comment each, with ids 26 to 36.
  for (const p of posts.slice(1, 12)) {
    // An hour after its post is still in the past, since the youngest of these posts is over six
    // hours old. The comment is therefore listed at once.
    const created = p.created + hour
    comments.push({ id: cid++, post: p.id, author: AUTHORS[p.id % AUTHORS.length], content: COMMENTS[p.id % COMMENTS.length], created, listedAt: created, likes: new Set() })
  }
  // This must come before the counters below are read, because it takes its ids from the array
  // lengths: posts 91 to 99 here.
  seedOwn(circles, posts, now, DEMO_ID)
  // The first ids handed out to users are circle 12, post 100 and comment 37.
  return { circles, posts, comments, nextCircle: circles.length + 1, nextPost: posts.length + 1, nextComment: cid }
}

/**
 * Handlers change the returned object in place and write nothing back, so they rely on getting the
 * same object for a store on each call.
 */
export const state = (ctx: Ctx): CircleState => domainState(ctx.store, 'circle', seed)

/** A phone number as a name: the middle digits hidden. */
const shownPhone = (u: User | undefined): string => (u ? u.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') : '')

/**
 * Records in this domain keep milliseconds, while timeText is given seconds.
 */
const timeTextMs = (ms: number): string => timeText(ms / 1000)

/**
 * Approval is only a comparison of times; no flag is flipped and no timer runs. A caller that
 * filters a whole list passes one `now`, so its rows are judged at the same instant.
 */
const listed = (c: CommentRec, now = Date.now()): boolean => c.listedAt <= now
/** A post shows in its circle and the feeds once approved. */
const postListed = (p: PostRec, now = Date.now()): boolean => p.listedAt <= now
/**
 * Uses the same test as commentPost, so the number on a post agrees with the comments its list can
 * show.
 */
const commentCount = (s: CircleState, post: number): number => s.comments.filter((c) => c.post === post && listed(c)).length
/**
 * The client's flag is 1 or 2, and both are truthy, so it has to be compared with 1.
 */
const yesNo = (b: boolean): 1 | 2 => (b ? 1 : 2)

/**
 * `concerns_number` is the number of followers, while `fans` only says whether `u` is one of them;
 * without a user it is 2. Posts under review are left out of `post_number`.
 */
export function circleRow(s: CircleState, c: CircleRec, u?: User) {
  return {
    id: c.id,
    pic: c.pic,
    title: c.title,
    subtitle: c.subtitle,
    address: c.address,
    concerns_number: c.fans.size,
    post_number: s.posts.filter((p) => p.circle === c.id && postListed(p)).length,
    fans: yesNo(!!u && c.fans.has(u.id)),
  }
}

/**
 * `pid` is the circle's id and `fans` says whether `u` liked the post. `banner` carries full
 * addresses built from ctx.root, whereas the stored `pics` stay relative. An author who is not in
 * the store gives a blank picture and name.
 */
export function postRow(ctx: Ctx, s: CircleState, p: PostRec, u?: User) {
  const author = ctx.store.users.get(p.author)
  return {
    id: p.id,
    pid: p.circle,
    img: author?.img ?? '',
    phone: shownPhone(author),
    create_time: timeTextMs(p.created),
    content: p.content,
    banner: p.pics.map((x) => ctx.root + x),
    comment: commentCount(s, p.id),
    praise: p.likes.size,
    fans: yesNo(!!u && p.likes.has(u.id)),
  }
}

/**
 * The digit test comes first because Number('') is 0 and Number accepts forms such as '1e1'. A
 * missing, signed or fractional id finds nothing, and '007' finds row 7.
 */
export const byId = <T extends { id: number }>(rows: T[], v: string | undefined): T | undefined =>
  /^\d+$/.test(v ?? '') ? rows.find((r) => r.id === Number(v)) : undefined

// ---------------------------------------------------------------- news of the circles tab

function newsClassify(ctx: Ctx): Reply {
  return ok(ctx.store.newsCategories.map((c) => ({ ...c })))
}

function newsList(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<HotNews & ClassNews>(ctx)
  // `hot` wins over `pid`. The copy matters because sort works in place and would otherwise
  // reorder store.articles, whose stored order the category list returns.
  const rows = params.hot === '1'
    ? [...store.articles].sort((a, b) => b.visit - a.visit || b.id - a.id)
    : store.articles.filter((a) => String(a.pid) === String(params.pid ?? ''))
  const { data, total } = page(rows, params)
  return ok({ data: data.map((a) => ({ id: a.id, img: a.img, title: a.title, create_time: a.createTime, visit: a.visit })), total })
}

// ---------------------------------------------------------------- circles

function recommendCircle(ctx: Ctx): Reply {
  const s = state(ctx)
  const u = signedIn(ctx)
  // Sorted on a copy, with ties going to the lower id. On a fresh seed, circles 3, 1 and 2 lead
  // with 204, 128 and 87 followers. The reply is the whole list, not a page.
  return ok([...s.circles].sort((a, b) => b.fans.size - a.fans.size || a.id - b.id).map((c) => circleRow(s, c, u)))
}

function showCircle(ctx: Ctx): Reply {
  const s = state(ctx)
  const c = byId(s.circles, fieldsOf<ById>(ctx).id)
  if (!c) return fail('圈子不存在')
  const u = signedIn(ctx)
  // `type` repeats the follow flag already in the row as `fans`.
  return ok({ list: circleRow(s, c, u), type: yesNo(!!u && c.fans.has(u.id)) })
}

function followCircle(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const c = byId(state(ctx).circles, fieldsOf<ById>(ctx).id)
  if (!c) return fail('圈子不存在')
  // Set.delete returns true only when the user was a follower, so this one call both tests and
  // unfollows, and a repeated request toggles back.
  if (c.fans.delete(u.id)) return ok('', '已取消关注')
  c.fans.add(u.id)
  return ok('', '关注成功')
}

/** Feeds: 1 the most liked, 2 the followed circles' posts (none signed out), 3 the newest, 4 one circle's. */
function recommendPost(ctx: Ctx): Reply {
  const s = state(ctx)
  const u = signedIn(ctx)
  const params = fieldsOf<CirclePosts>(ctx)
  const type = int(params.type, 1, 1, 4)
  const newest = (a: PostRec, b: PostRec) => b.created - a.created || b.id - a.id
  const now = Date.now()
  const approved = s.posts.filter((p) => postListed(p, now))
  let rows: PostRec[]
  // Posts with equal likes fall back to the newest order, so paging stays stable while the likes
  // do.
  if (type === 1) rows = [...approved].sort((a, b) => b.likes.size - a.likes.size || newest(a, b))
  else if (type === 2) {
    // Signed out, this set is empty and the feed has no rows; the login reply is not sent.
    const mine = new Set(s.circles.filter((c) => !!u && c.fans.has(u.id)).map((c) => c.id))
    rows = approved.filter((p) => mine.has(p.circle)).sort(newest)
  } else if (type === 3) rows = [...approved].sort(newest)
  else {
    // The only feed that can fail: it needs a circle that exists.
    const c = byId(s.circles, params.pid)
    if (!c) return fail('圈子不存在')
    rows = approved.filter((p) => p.circle === c.id).sort(newest)
  }
  const { data, total } = page(rows, params)
  return ok({ data: data.map((p) => postRow(ctx, s, p, u)), total })
}

function followPost(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const p = byId(state(ctx).posts, fieldsOf<ById>(ctx).id)
  if (!p) return fail('帖子不存在')
  // The same toggle as in followCircle: a successful delete means the like was there and is now
  // withdrawn.
  if (p.likes.delete(u.id)) return ok('', '已取消点赞')
  p.likes.add(u.id)
  return ok('', '点赞成功')
}

function detailPost(ctx: Ctx): Reply {
  const s = state(ctx)
  const p = byId(s.posts, fieldsOf<ById>(ctx).id)
  // Signed out, `u?.id` is undefined and equals no author id, so a post under review gives the
  // same reply as one that does not exist.
  const u = signedIn(ctx)
  // A post under review is seen by its author alone (from "我的帖子").
  if (!p || (!postListed(p) && p.author !== u?.id)) return fail('帖子不存在')
  const row = postRow(ctx, s, p, u)
  return ok({ member: { img: row.img, phone: row.phone }, data: row, fans: row.fans })
}

function commentPost(ctx: Ctx): Reply {
  const s = state(ctx)
  const params = fieldsOf<PostComments>(ctx)
  const p = byId(s.posts, params.pid)
  if (!p) return fail('帖子不存在')
  const u = signedIn(ctx)
  const now = Date.now()
  // The writer's own comment is held back here too until its review time has passed.
  const rows = s.comments.filter((c) => c.post === p.id && listed(c, now)).sort((a, b) => b.created - a.created || b.id - a.id)
  const { data, total } = page(rows, params)
  return ok({
    total,
    data: data.map((c) => {
      const author = ctx.store.users.get(c.author)
      return { id: c.id, img: author?.img ?? '', phone: shownPhone(author), content: c.content, fans: yesNo(!!u && c.likes.has(u.id)), fans_number: c.likes.size }
    }),
  })
}

function followComment(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  // The arrow is needed: filter passes the index as second argument, and given `listed` directly
  // it would land in its `now` parameter and make seeded comments look unlisted.
  const c = byId(state(ctx).comments.filter((x) => listed(x)), fieldsOf<ById>(ctx).id)
  if (!c) return fail('评论不存在')
  if (c.likes.delete(u.id)) return ok('', '已取消点赞')
  c.likes.add(u.id)
  return ok('', '点赞成功')
}

function addComment(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const s = state(ctx)
  const params = fieldsOf<CommentAdd>(ctx)
  const p = byId(s.posts, params.pid)
  if (!p) return fail('帖子不存在')
  const content = params.content ?? ''
  // Trimming is only for this test; the text is stored with its spaces as sent.
  if (content.trim() === '') return fail('评论内容不能为空')
  if ([...content].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`)
  const now = Date.now()
  // Stored at once but held back by `listedAt`: a comment created at 10000 ms is listed from 15000
  // ms on.
  s.comments.push({ id: s.nextComment++, post: p.id, author: u.id, content, created: now, listedAt: now + COMMENT_REVIEW_MS, likes: new Set() })
  return ok('', '发布成功,请等待审核')
}

export const circleRoutes = {
  [routeKeyOf(PATHS.news.classify)]: newsClassify,
  [routeKeyOf(PATHS.news.list)]: newsList,
  [routeKeyOf(PATHS.circle.recommendCircle)]: recommendCircle,
  [routeKeyOf(PATHS.circle.showCircle)]: showCircle,
  [routeKeyOf(PATHS.circle.followCircle)]: followCircle,
  [routeKeyOf(PATHS.circle.recommendPost)]: recommendPost,
  [routeKeyOf(PATHS.circle.followPost)]: followPost,
  [routeKeyOf(PATHS.circle.detailPost)]: detailPost,
  [routeKeyOf(PATHS.circle.commentPost)]: commentPost,
  [routeKeyOf(PATHS.circle.followComment)]: followComment,
  [routeKeyOf(PATHS.circle.addComment)]: addComment,
} satisfies Record<string, Handler>
