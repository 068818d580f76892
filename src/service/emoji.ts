import { imgurl } from './urls'
import { textOf } from './rows'

/** One row of the emoji table: the picture's file name and the code that stands for it in a chat text. */
export interface EmojiEntry {
  url: string
  alt: string
}

// Codes of pictures 100 to 219, in table order; 100-199 are ".gif", 200-219 ".png".
const CODES: readonly string[] = [
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]',
  '[囧]', '[怒]', '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]',
  '[笑]', '[快乐]', '[奇]', '[傲]', '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]',
  '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]', '[哀]', '[鬼]', '[打击]', '[bye]',
  '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]', '[看]', '[难过]',
  '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]',
  '[炸弹]', '[刀子]', '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]',
  '[贬低]', '[握手]', '[剪刀手]', '[抱拳]', '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]',
  '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]', '[发呆]', '[背着]', '[伸手]', '[耍帅]',
  '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]', '[眨眉]', '[闭眼]',
  '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
]

/** The 120 emoji rows in table order; repeated codes keep all their rows for the picker. */
export const emojiList: readonly EmojiEntry[] = CODES.map((alt, i) => {
  const n = 100 + i
  return { url: n + (n < 200 ? '.gif' : '.png'), alt }
})

/** The server's emoji folder. */
export const EMOJI_FOLDER = imgurl + 'static_s/images/emoji/'
/** How chat markup addresses that folder: root, then "/static_s/..." (two slashes), as every client writes it. */
export const EMOJI_MARKUP_FOLDER = imgurl + '/static_s/images/emoji/'
/** The packaged copies that the chat's picker shows. */
export const EMOJI_LOCAL_FOLDER = '/static/images/emoji/'

// The first row of a repeated code is the one that becomes a picture.
const fileOfCode = new Map<string, string>()
for (const e of emojiList) if (!fileOfCode.has(e.alt)) fileOfCode.set(e.alt, e.url)

/** The picture file of an emoji code (first row in table order), or undefined. */
export function emojiFile(code: string): string | undefined {
  return fileOfCode.get(code)
}

/** The file names of the table; the chat sanitiser lets only these through. */
export const emojiFiles: ReadonlySet<string> = new Set(emojiList.map((e) => e.url))

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to place in markup, inside elements and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The picture element that stands for one emoji file in chat markup. */
export function emojiImg(file: string): string {
  return `<img class="emoji_i" src="${escapeHtml(EMOJI_MARKUP_FOLDER + file)}">`
}

// A code: brackets around anything without "[", "]", "(", ")" or "|"; empty brackets count.
const CODE = /\[[^[\]()|]*\]/g

/**
 * The chat markup of a typed text: the text is escaped first, so nothing the
 * user types becomes markup; then every bracketed code of the table becomes
 * its picture.
 */
export function buildChatMarkup(text: unknown): string {
  return escapeHtml(textOf(text)).replace(CODE, (code) => {
    const file = fileOfCode.get(code)
    return file ? emojiImg(file) : code
  })
}
