// The demo back end's whole state, in memory. reset() puts the seed back.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { seedArticles, seedNewsCategories, type SeedArticle, type SeedNewsCategory } from './seed-news.ts'
import {
  seedBanners,
  seedCategories,
  seedListings,
  seedNotices,
  seedTemplates,
  seedTenders,
  type SeedBanner,
  type SeedCategory,
  type SeedListing,
  type SeedTemplate,
  type SeedTender,
} from './seed-market.ts'
import { SERVICE_AREAS, seedProviders, seedUsers, type SeedApplication, type SeedProvider } from './seed-users.ts'
import { longSeedTalk } from './seed-chat.ts'

/**
 * The salt is kept beside the hash because checking a password means hashing it again with the
 * same salt.
 */
type PassHash = { salt: Buffer; hash: Buffer }

// The provider application's fields (SeedApplication) stay empty until the user applies.
export type User = SeedApplication & {
  id: number
  phone: string
  nick: string
  img: string
  pass?: PassHash
  wxOpenid?: string
  price: string
  bankNum: number
  isExamine: number
  serviceAll: string
}

/**
 * One side's view of a chat. Two users talking have two of these, with owner and other swapped, so
 * that each has an unread count of their own; the messages are stored only once.
 */
export type Conversation = { id: number; owner: number; other: number; unread: number }

/**
 * time is in whole seconds since 1970, not in milliseconds.
 */
export type Message = { id: number; from: number; to: number; content: string; time: number }

/** An upload's record; its bytes are a file of the store's upload folder, named as the record's key. */
export type Upload = { uid: number; size: number; type: string }

/**
 * A PassHash does not record these settings, so hashing and checking must use the same ones.
 */
const SCRYPT = { N: 4096, r: 8, p: 1 }

function hashPassword(password: string, salt: Buffer = randomBytes(16)): PassHash {
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) }
}

function passwordMatches(pass: PassHash | undefined, password: string): boolean {
  // Users without a password, such as the providers or someone who registered by openid alone, can
  // never match. Both hashes below are 32 bytes long, as timingSafeEqual throws on unequal
  // lengths.
  if (!pass) return false
  return timingSafeEqual(pass.hash, scryptSync(password, pass.salt, 32, SCRYPT))
}

// The seed's hashes are worked out once; a reset reuses them.
const seedHashes = new Map<string, PassHash>()
/**
 * Accounts with the same seed password share one PassHash object. That works because setPassword
 * puts a new object in place and does not alter the old one.
 */
function seedHash(password: string): PassHash {
  let h = seedHashes.get(password)
  if (!h) {
    h = hashPassword(password)
    seedHashes.set(password, h)
  }
  return h
}

function blankUser(id: number, phone: string): User {
  return {
    id,
    phone,
    nick: '',
    img: '',
    price: '0.00',
    bankNum: 0,
    isExamine: 4,
    name: '',
    idCard: '',
    cardZ: '',
    cardF: '',
    cardR: '',
    sex: '',
    startTime: '',
    address: '',
    content: '',
    serviceAll: SERVICE_AREAS,
    service: '',
  }
}

/** At most this many uploads are kept in all; the oldest go first. */
const MAX_UPLOADS = 200
/** Each user keeps at most this many uploads and this many bytes of them; the user's oldest go first. */
export const USER_UPLOADS = 40
export const USER_UPLOAD_BYTES = 100 * 1024 * 1024

// Upload folders still on disk, removed when the process exits. A folder names its process, so one left by a
// process that was killed is removed by the next one to make a folder.
const UPLOAD_PREFIX = 'morvane-uploads-'
const liveFolders = new Set<string>()
let exitHook = false

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function newUploadFolder(): string {
  if (!exitHook) {
    exitHook = true
    process.once('exit', () => {
      for (const d of liveFolders) rmSync(d, { recursive: true, force: true })
    })
    for (const name of readdirSync(tmpdir())) {
      const pid = /^morvane-uploads-(\d+)-/.exec(name)?.[1]
      if (pid && Number(pid) !== process.pid && !alive(Number(pid))) rmSync(join(tmpdir(), name), { recursive: true, force: true })
    }
  }
  const dir = mkdtempSync(join(tmpdir(), `${UPLOAD_PREFIX}${process.pid}-`))
  liveFolders.add(dir)
  return dir
}

export class Store {
  users = new Map<number, User>()
  sessions = new Map<string, number>()
  providers: SeedProvider[] = []
  categories: SeedCategory[] = []
  templates: SeedTemplate[] = []
  listings: SeedListing[] = []
  tenders: SeedTender[] = []
  banners: SeedBanner[] = []
  notices: string[] = []
  newsCategories: SeedNewsCategory[] = []
  articles: SeedArticle[] = []
  conversations: Conversation[] = []
  messages: Message[] = []
  /** Upload records by file name, oldest first. */
  uploads = new Map<string, Upload>()
  /** The temporary folder the uploads' bytes live in, made on the first upload. */
  private uploadDir: string | undefined
  /** Each domain module's own state (demo-server/domains), seeded on first use and dropped by reset(). */
  ext = new Map<string, unknown>()
  private nextUserId = 3001
  private nextConversationId = 1
  private nextMessageId = 1

  constructor() {
    // The field initialisers have run by now, so reset() finds maps that it can clear.
    this.reset()
  }

  reset(): void {
    this.users.clear()
    this.sessions.clear()
    this.dropUploads()
    this.ext.clear()
    for (const s of seedUsers()) {
      const u = { ...blankUser(s.id, s.phone), nick: s.nick, img: s.img, price: s.price, bankNum: s.bankNum, isExamine: s.isExamine }
      if (s.application) Object.assign(u, s.application)
      if (s.password) u.pass = seedHash(s.password)
      if (s.wxOpenid) u.wxOpenid = s.wxOpenid
      this.users.set(u.id, u)
    }
    this.providers = seedProviders()
    this.providers.forEach((p, i) => {
      // Providers are users too: bidders, chat partners.
      const u = { ...blankUser(p.id, `1871000${String(1001 + i).slice(-4)}`), nick: p.nick, img: p.img, isExamine: 2 }
      this.users.set(u.id, u)
    })
    this.categories = seedCategories()
    this.templates = seedTemplates()
    this.listings = seedListings()
    this.tenders = seedTenders()
    this.banners = seedBanners()
    this.notices = seedNotices()
    this.newsCategories = seedNewsCategories()
    this.articles = seedArticles()
    this.nextUserId = 3001
    this.nextConversationId = 1
    this.nextMessageId = 1
    this.conversations = []
    this.messages = []
    this.seedChat()
  }

  private seedChat(): void {
    // Chat markup addresses emoji pictures the way the app writes them: root, "/static_s/...".
    const emoji = (file: string) => `<img class="emoji_i" src="{root}/static_s/images/emoji/${file}">`
    // Seeded times are counted back from the moment of the reset, so the talk looks recent
    // whenever the demo is started.
    const now = Math.floor(Date.now() / 1000)
    const talk: [number, number, string, number][] = [
      ...longSeedTalk(now - 2 * 86400),
      [1002, 1001, '您好，看到您发布的成都软件公司转让信息，还在吗？', now - 26 * 3600],
      [1001, 1002, '在的，双软认定还有两年有效期，账务很干净。', now - 26 * 3600 + 120],
      [1002, 1001, '能否约个时间看一下近三年的纳税申报表？', now - 25 * 3600],
      [1001, 1002, '可以，明天上午十点方便吗？', now - 25 * 3600 + 300],
      [1002, 1001, '好的，明天见' + emoji('100.gif'), now - 40 * 60],
      [2001, 1001, '张先生您好，您咨询的代理记账报价已发您，请查收。', now - 3 * 86400],
      [1001, 2001, '收到，谢谢王老师。', now - 3 * 86400 + 600],
    ]
    // Ids follow the order of this list, not the times: the talk with 2001 is three days old yet
    // gets the highest ids. Within one pair the entries must stand oldest first, since between()
    // does not sort.
    for (const [from, to, content, time] of talk) this.addMessage(from, to, content, time)
    // The newest message from 李经理 is still unread; the rest have been read.
    for (const c of this.conversations) c.unread = c.owner === 1001 && c.other === 1002 ? 1 : 0
  }

  // ---------------------------------------------------------------- accounts

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return undefined
  }

  userByOpenid(openid: string): User | undefined {
    if (!openid) return undefined
    for (const u of this.users.values()) if (u.wxOpenid === openid) return u
    return undefined
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token)
    // A token that is unknown, or whose user no longer exists, gives undefined.
    return id === undefined ? undefined : this.users.get(id)
  }

  createUser(phone: string): User {
    // The phone is not checked against existing accounts, so the caller has to look it up first.
    // Neither a password nor a session is set up here.
    const id = this.nextUserId++
    // For id 3001 and phone 13712345678 this gives the nick 用户5678 and avatar 2.png. The remainder
    // plus one stays within 1 to 10.
    const u = { ...blankUser(id, phone), nick: `用户${phone.slice(-4)}`, img: `static_s/images/avatar/${(id % 10) + 1}.png` }
    this.users.set(id, u)
    return u
  }

  setPassword(u: User, password: string): void {
    u.pass = hashPassword(password)
  }

  checkPassword(u: User, password: string): boolean {
    return passwordMatches(u.pass, password)
  }

  /** Opens a new session for the user and answers its token. */
  signIn(u: User): string {
    const token = randomUUID()
    this.sessions.set(token, u.id)
    return token
  }

  /** Moves an openid to the given account (one account per openid). */
  bindOpenid(u: User, openid: string): void {
    // The old owner is cleared before the new one is set. userByOpenid answers the first match, so
    // with two owners the earlier account would keep signing in.
    for (const other of this.users.values()) if (other.wxOpenid === openid) delete other.wxOpenid
    u.wxOpenid = openid
  }

  // ---------------------------------------------------------------- chat

  conversation(owner: number, other: number, create = true): Conversation | undefined {
    // The direction counts: (1001, 1002) and (1002, 1001) are different conversations. Pass create
    // as false to look without adding one; the answer may then be undefined.
    let c = this.conversations.find((x) => x.owner === owner && x.other === other)
    if (!c && create) {
      c = { id: this.nextConversationId++, owner, other, unread: 0 }
      this.conversations.push(c)
    }
    return c
  }

  /** Stores one message in both users' conversations; the addressee's unread count goes up. */
  addMessage(from: number, to: number, content: string, time = Math.floor(Date.now() / 1000)) {
    // create is left at its default of true, so both lookups give a conversation and the casts
    // hold. A first message therefore opens the chat on both sides.
    const fromConv = this.conversation(from, to) as Conversation
    const toConv = this.conversation(to, from) as Conversation
    const msg: Message = { id: this.nextMessageId++, from, to, content, time }
    this.messages.push(msg)
    toConv.unread++
    return { msg, fromConv, toConv }
  }

  /** The messages between two users, oldest first. */
  between(a: number, b: number): Message[] {
    // filter keeps the order in which messages were added, and that is what makes the result
    // oldest first.
    return this.messages.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))
  }

  // ---------------------------------------------------------------- uploads

  /** Writes an upload to the upload folder and answers its stored path; the user's (and everyone's) oldest uploads
   *  give way past the caps. */
  putUpload(data: Buffer, ext: string, type: string, uid = 0): string {
    this.uploadDir ??= newUploadFolder()
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    writeFileSync(join(this.uploadDir, name), data)
    this.uploads.set(name, { uid, size: data.length, type })
    const own = () => [...this.uploads].filter(([, u]) => u.uid === uid)
    for (let mine = own(); mine.length > USER_UPLOADS || mine.reduce((n, [, u]) => n + u.size, 0) > USER_UPLOAD_BYTES; mine = own()) {
      this.dropUpload(mine[0]![0])
    }
    while (this.uploads.size > MAX_UPLOADS) this.dropUpload(this.uploads.keys().next().value as string)
    return `static_s/uploads/${name}`
  }

  /** The file of a stored upload, or undefined: only names this store generated reach the disk. */
  uploadFile(name: string): { path: string; type: string } | undefined {
    const up = this.uploads.get(name)
    return up && this.uploadDir ? { path: join(this.uploadDir, name), type: up.type } : undefined
  }

  private dropUpload(name: string): void {
    this.uploads.delete(name)
    if (this.uploadDir) rmSync(join(this.uploadDir, name), { force: true })
  }

  private dropUploads(): void {
    this.uploads.clear()
    if (!this.uploadDir) return
    rmSync(this.uploadDir, { recursive: true, force: true })
    liveFolders.delete(this.uploadDir)
    this.uploadDir = undefined
  }

  /** Removes the upload folder; the store keeps working and makes a new one on the next upload. */
  dispose(): void {
    this.dropUploads()
  }
}
