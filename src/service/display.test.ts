/*
 * Checks the display helpers with tables of input and expected result: picture values turned into
 * addresses, colours kept or replaced, time labels, masked phone numbers and the emoji table.
 * Expected addresses are built on imgurl, so the rows hold for whatever service root is set.
 * Expected times come from local calendar parts, which are also what the helpers read from a Date.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeFliter, emojiFile, emojiList, getimg, getimgarr, gettime, imgurl, pictureSrc, safeColor, tel, dayParts, twoDigits } from '.'

describe('getimg', () => {
  // The separator decides what counts as one path: under "|" the text a.png,b.png is not split and
  // stays a single path, comma included.
  it.each([
    ['a.png,b.png', undefined, imgurl + 'a.png'],
    ['https://cdn.example/x.png,b.png', undefined, 'https://cdn.example/x.png'],
    ['', undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
    [['uploads/1.png', 'uploads/2.png'], 'arr', imgurl + 'uploads/1.png'],
    [[], 'arr', ''],
    ['/static_s/a.png', undefined, imgurl + '/static_s/a.png'],
    ['a.png|b.png', '|', imgurl + 'a.png'],
    ['a.png,b.png', '|', imgurl + 'a.png,b.png'],
  ])('%j with %s → %s', (value, sep, url) => {
    expect(getimg(value, sep)).toBe(url)
  })
})

describe('getimgarr', () => {
  it.each([
    ['a.png,http://x.example/b.png', undefined, [imgurl + 'a.png', 'http://x.example/b.png']],
    [['a.png', 'b.png'], 'arr', [imgurl + 'a.png', imgurl + 'b.png']],
    ['', undefined, []],
    [undefined, 'arr', []],
  ])('%j with %s → %j', (value, sep, urls) => {
    expect(getimgarr(value, sep)).toEqual(urls)
  })
})

// What a server's picture value becomes as a `src`: through getimg, and as it is.
describe('picture addresses', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['static_s/images/a.png', imgurl + 'static_s/images/a.png', 'static_s/images/a.png'],
    ['/static/images/logo.png', imgurl + '/static/images/logo.png', '/static/images/logo.png'],
    ['javascript:alert(1)', '', ''],
    ['javascript://x.example/%0aalert(1)', '', ''],
    ['JavaScript://x', '', ''],
    [' \tjava\nscript://x', '', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', '', ''],
    ['data:text/html,<script>location="https://x.example"</script>', '', ''],
    ['vbscript:msgbox(1)', '', ''],
    ['file:///etc/passwd', '', ''],
    ['ftp://x.example/a.png', '', ''],
  ])('%j → getimg %j, pictureSrc %j', (value, viaGetimg, asIs) => {
    // Each value goes in as a list because some contain commas, and the default separator would
    // cut a data: address into two paths.
    expect(getimg([value], 'arr')).toBe(viaGetimg)
    expect(getimgarr([value], 'arr')).toEqual([viaGetimg])
    expect(pictureSrc(value)).toBe(asIs)
  })

  it('drops a hostile address among good ones', () => {
    // A dropped address leaves '' in its place, so the other results keep the index of their path.
    expect(getimgarr('a.png,javascript://x,https://c.example/b.png')).toEqual([imgurl + 'a.png', '', 'https://c.example/b.png'])
  })
})

describe('safeColor', () => {
  // The pattern must match the whole trimmed text, so a valid colour followed by more, as in
  // rgb(0,0,0) url(x), falls back. An object whose toString gives red falls back too, because only
  // strings are considered.
  it.each([
    ['#F43B31', '#F43B31'],
    ['#fff', '#fff'],
    ['#ff000080', '#ff000080'],
    ['red', 'red'],
    [' transparent ', 'transparent'],
    ['rgb(244, 59, 49)', 'rgb(244, 59, 49)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['hsl(120deg 50% 50% / 0.3)', 'hsl(120deg 50% 50% / 0.3)'],
    ['url(https://x.example/track.png)', 'FALLBACK'],
    ['red url(https://x.example/t.png)', 'FALLBACK'],
    ['#f00;background-image:url(//x.example)', 'FALLBACK'],
    ['image-set("https://x.example/a.png" 1x)', 'FALLBACK'],
    ['var(--x)', 'FALLBACK'],
    ['rgb(0,0,0) url(x)', 'FALLBACK'],
    ['expression(alert(1))', 'FALLBACK'],
    ['#ggg', 'FALLBACK'],
    ['', 'FALLBACK'],
    [12, 'FALLBACK'],
    [null, 'FALLBACK'],
    [{ toString: () => 'red' }, 'FALLBACK'],
  ])('%j → %j', (value, css) => {
    expect(safeColor(value, 'FALLBACK')).toBe(css)
  })
})

describe('gettime', () => {
  // Local time, whatever zone the tests run in.
  const t = 1700000000
  const d = new Date(t * 1000)
  // Pads without twoDigits, so an error in that helper can't appear on both sides of the
  // comparison.
  const p = (n: number) => String(n).padStart(2, '0')
  const ymd = (sep: string) => `${d.getFullYear()}${sep}${p(d.getMonth() + 1)}${sep}${p(d.getDate())}`
  const hm = `${p(d.getHours())}:${p(d.getMinutes())}`

  // The text '0' passes the first empty check and is caught only after it has become a number. An
  // undefined separator selects the default dash.
  it.each([
    [0, undefined, undefined, ''],
    ['', undefined, undefined, ''],
    [undefined, undefined, undefined, ''],
    ['0', undefined, undefined, ''],
    [t, undefined, undefined, `${ymd('-')} ${hm}`],
    [String(t), undefined, undefined, `${ymd('-')} ${hm}`],
    [t, '.', 'ymd', ymd('.')],
    [t, '/', undefined, `${ymd('/')} ${hm}`],
    [t, undefined, 'hm', hm],
    ['abc', undefined, undefined, ''],
  ])('%j %s %s → %s', (time, sep, form, text) => {
    expect(gettime(time, sep, form)).toBe(text)
  })

  it('pads single-digit months, days, hours and minutes', () => {
    const early = new Date(2021, 0, 2, 3, 4).getTime() / 1000
    expect(gettime(early)).toBe('2021-01-02 03:04')
  })
})

describe('twoDigits and dayParts', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('twoDigits(%i) is %s', (n, text) => {
    expect(twoDigits(n)).toBe(text)
  })

  it.each([
    [new Date(2026, 0, 5), ['2026', '01', '05']],
    [new Date(1964, 1, 29), ['1964', '02', '29']],
    [new Date(2026, 11, 31), ['2026', '12', '31']],
  ])('dayParts(%s)', (d, parts) => {
    expect(dayParts(d)).toEqual(parts)
  })
})

describe('dateTimeFliter', () => {
  const now = new Date(2024, 5, 15, 10, 30)
  // Calendar days decide, not elapsed hours: 23:59 on 14 June is under eleven hours before now but
  // already yesterday, while 13 June falls through to month and day.
  it.each([
    [new Date(2024, 5, 15, 8, 5), '08:05'],
    [new Date(2024, 5, 15, 0, 0), '00:00'],
    [new Date(2024, 5, 14, 23, 59), '昨天 23:59'],
    [new Date(2024, 5, 13, 9, 0), '06-13 09:00'],
    [new Date(2024, 0, 1, 0, 1), '01-01 00:01'],
    [new Date(2023, 11, 31, 22, 0), '2023-12-31 22:00'],
    [new Date(NaN), ''],
  ])('%s → %s', (when, label) => {
    expect(dateTimeFliter(when, now)).toBe(label)
  })

  it('takes "yesterday" across a month boundary and milliseconds', () => {
    // The day before 1 March is computed as day 0 of March, which Date resolves to 29 February in
    // the leap year 2024.
    const first = new Date(2024, 2, 1, 9, 0)
    expect(dateTimeFliter(new Date(2024, 1, 29, 18, 0).getTime(), first)).toBe('昨天 18:00')
  })
})

describe('tel', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['13813813813', '138****3813'],
    ['11111111111', '111****1111'],
    ['abc', 'abc****'],
    ['', '****'],
    [undefined, '****'],
    [null, '****'],
  ])('%j → %s', (phone, shown) => {
    expect(tel(phone)).toBe(shown)
  })
})

describe('emojiList', () => {
  it('holds 120 rows numbered 100 to 219 with 107 distinct codes', () => {
    expect(emojiList).toHaveLength(120)
    expect(emojiList[0]).toEqual({ url: '100.gif', alt: '[微笑]' })
    expect(emojiList[99]).toEqual({ url: '199.gif', alt: '[耍帅]' })
    expect(emojiList[100]).toEqual({ url: '200.png', alt: '[微笑]' })
    expect(emojiList[119]).toEqual({ url: '219.png', alt: '[礼物]' })
    // 120 rows with 107 codes leave 13 rows that repeat an earlier code, such as [微笑] at 100 and
    // 200.
    expect(new Set(emojiList.map((e) => e.alt)).size).toBe(107)
    expect(emojiList.every((e) => /^\[[^[\]]+\]$/.test(e.alt))).toBe(true)
  })

  // [礼物] stands at 177, 213 and 219; the lookup gives 177 because later rows don't overwrite a
  // stored code.
  it.each([
    ['[难过]', '115.gif'],
    ['[微笑]', '100.gif'],
    ['[汗]', '117.gif'],
    ['[礼物]', '177.gif'],
    ['[什么]', '145.gif'],
    ['[发呆]', '103.gif'],
    ['[ok]', '189.gif'],
    ['[彩带]', '218.png'],
    ['[不存在]', undefined],
  ])('%s uses the first row: %s', (code, file) => {
    expect(emojiFile(code)).toBe(file)
  })
})
