// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMarkup from './ChatMarkup.vue'
import RichText from './RichText.vue'
import { buildChatMarkup, EMOJI_FOLDER, imgurl } from '@/service'
import { sanitizeChatMarkup, sanitizeRichText } from '@/service/markup'

/** A picture as chat markup writes it: the class first, then the root, "/static_s/..." and the file. */
const emoji = (file: string) => `<img class="emoji_i" src="${imgurl}/static_s/images/emoji/${file}">`

/** Parses markup so that tests look at elements, not at spelling. */
function dom(html: string): HTMLElement {
  // Scripts set through innerHTML do not run, and the element stays outside the document unless a
  // test appends it.
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('buildChatMarkup', () => {
  // The innermost brackets count: "[[笑]]" keeps the outer pair as text around 113.gif. Unknown
  // names, empty brackets and names with a stray sign stay as typed, and the characters special to
  // markup are escaped.
  it.each([
    ['你好[难过]', `你好${emoji('115.gif')}`],
    ['[微笑][礼物]', emoji('100.gif') + emoji('177.gif')],
    ['[不存在]', '[不存在]'],
    ['[[笑]]', `[${emoji('113.gif')}]`],
    ['[[微笑]', `[${emoji('100.gif')}`],
    ['[]', '[]'],
    ['[笑(]', '[笑(]'],
    ['[笑|][汗]', `[笑|]${emoji('117.gif')}`],
    ['(笑)[ok]', `(笑)${emoji('189.gif')}`],
    ['a & b < c > "d" \'e\'', 'a &amp; b &lt; c &gt; &quot;d&quot; &#39;e&#39;'],
    ['', ''],
  ])('%j', (text, markup) => {
    expect(buildChatMarkup(text)).toBe(markup)
  })

  it('keeps typed markup as text', () => {
    const typed = '<img src=x onerror=alert(1)>'
    // The builder escapes the typed tag, and the sanitiser then parses the result. The tag has to
    // come out as text, so textContent equals what was typed and no picture exists.
    const shown = dom(sanitizeChatMarkup(buildChatMarkup(typed)))
    expect(shown.querySelector('img')).toBeNull()
    expect(shown.textContent).toBe(typed)
  })

  it('survives its own sanitiser', () => {
    // A picture the builder writes must pass the sanitiser with its src and class unchanged, or
    // the emoji would vanish from messages; the typed tag beside it stays text.
    const markup = buildChatMarkup('早[微笑]<b>')
    const shown = dom(sanitizeChatMarkup(markup))
    expect(shown.querySelectorAll('img')).toHaveLength(1)
    expect(shown.querySelector('img')!.getAttribute('src')).toBe(imgurl + '/static_s/images/emoji/100.gif')
    expect(shown.querySelector('img')!.getAttribute('class')).toBe('emoji_i')
    expect(shown.textContent).toBe('早<b>')
  })
})

describe('sanitizeChatMarkup', () => {
  // The path and file name are those of a real emoji, and just the host differs, so this case
  // fails if the path alone is compared.
  const other = 'https://evil.example/static_s/images/emoji/100.gif'
  // Columns: the markup, the text left, and the pictures kept. A picture stays if its address is
  // the emoji root plus a known file: 219.png passes, while 220.png, 999.gif, a doubled slash, a
  // step up with ".." and a query do not. Other tags go; a link or bold tag leaves its text
  // behind, a script does not.
  it.each([
    ['<script>alert(1)</script>hi', 'hi', 0],
    [`<img src="${EMOJI_FOLDER}100.gif" alt="[微笑]" onerror="alert(1)" class="x" style="x">`, '', 1],
    [`好的${emoji('100.gif')}`, '好的', 1],
    [`<img class="emoji_i x" src="${imgurl}/static_s/images/emoji/219.png">`, '', 1],
    [`<img class="emoji_i" src="${imgurl}//static_s/images/emoji/100.gif">`, '', 0],
    [`<img class="emoji_i" src="${imgurl}/static_s/images/emoji/220.png">`, '', 0],
    [`<img src="${other}">`, '', 0],
    [`<img src="${imgurl}static_s/images/other/100.gif">`, '', 0],
    [`<img src="${EMOJI_FOLDER}999.gif">`, '', 0],
    [`<img src="${EMOJI_FOLDER}../../secret.gif">`, '', 0],
    [`<img src="${EMOJI_FOLDER}100.gif?x=1">`, '', 0],
    ['<img src="javascript:alert(1)">', '', 0],
    ['<img src="data:image/gif;base64,R0lGOD">', '', 0],
    ['<a href="javascript:alert(1)">link</a>', 'link', 0],
    ['<iframe src="https://evil.example"></iframe>x', 'x', 0],
    ['<svg onload="alert(1)"><circle></circle></svg>y', 'y', 0],
    ['<b onclick="alert(1)">bold</b>', 'bold', 0],
  ])('%s', (html, text, pictures) => {
    const out = dom(sanitizeChatMarkup(html))
    expect(out.textContent).toBe(text)
    // Counts elements of every kind, so a match with the number of pictures also proves that no
    // other tag is left.
    expect(out.querySelectorAll('*')).toHaveLength(pictures)
    for (const img of out.querySelectorAll('img')) {
      expect(img.getAttributeNames().every((n) => ['alt', 'class', 'src'].includes(n))).toBe(true)
      // A picture may come out without a class. If it has one, it is exactly this name: "emoji_i
      // x" must lose its second part.
      if (img.hasAttribute('class')) expect(img.getAttribute('class')).toBe('emoji_i')
    }
  })
})

describe('sanitizeRichText', () => {
  // The second column is a selector. Where it lists several names, a single match among them is
  // enough to fail the case.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', 'script'],
    ['<style>body{display:none}</style><p>t</p>', 'style'],
    ['<iframe src="https://x.example"></iframe>', 'iframe'],
    ['<object data="x"></object><embed src="x">', 'object, embed'],
    ['<form action="https://x.example"><input name="a"><button>b</button></form>', 'form, input, button'],
    ['<svg onload="alert(1)"><a href="x">s</a></svg>', 'svg'],
  ])('drops %s', (html, selector) => {
    expect(dom(sanitizeRichText(html)).querySelector(selector)).toBeNull()
  })

  it('drops every event handler', () => {
    const out = dom(sanitizeRichText('<img src="https://a.example/p.png" onerror="alert(1)"><p onclick="x()" onmouseover="y()">t</p>'))
    // Walks the elements that are left and looks at attribute names by their "on" prefix, so
    // handlers not named in this test are caught too.
    for (const el of out.querySelectorAll('*')) expect(el.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([])
  })

  // http, https, mailto and tel stay. Mixed case and a leading space do not hide a scheme, and a
  // path inside the app, having no scheme, loses its href as well.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/x', 'http://a.example/x'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:10086', 'tel:10086'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:x', null],
    ['/pages/index/index', null],
  ])('link %s → %s', (href, kept) => {
    // The link element stays even when its href is removed, so its text can still be read.
    const a = dom(sanitizeRichText(`<a href="${href}">l</a>`)).querySelector('a')!
    expect(a.getAttribute('href')).toBe(kept)
    if (kept) {
      // A kept link opens in a new tab, and noopener denies that page a handle on this window.
      // Without an href the target goes too.
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toContain('noopener')
    } else expect(a.hasAttribute('target')).toBe(false)
  })

  // A relative address is appended to imgurl. One that starts with a slash is resolved against it,
  // which keeps the host and drops whatever path imgurl has. Data addresses are refused even for
  // pictures.
  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    ['uploads/p.png', imgurl + 'uploads/p.png'],
    ['/static_s/p.png', new URL('/static_s/p.png', imgurl).href],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('picture %s → %s', (src, kept) => {
    const img = dom(sanitizeRichText(`<img src="${src}" srcset="https://x.example/a.png 2x">`)).querySelector('img')!
    expect(img.getAttribute('src')).toBe(kept)
    // srcset can name a second address beside src, so it has to go even where src is kept.
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('keeps ordinary formatting and harmless styles, drops screen-covering ones', () => {
    const out = dom(sanitizeRichText('<p style="color:red">a</p><div style="position:fixed;inset:0">b</div><span style="background:url(https://x.example)">c</span><strong>d</strong>'))
    expect((out.querySelector('p') as HTMLElement).style.color).toBe('red')
    // Both declarations of the div are refused, and with none left the attribute itself
    // disappears.
    expect(out.querySelector('div')!.hasAttribute('style')).toBe(false)
    // Either a missing attribute or one without the address passes.
    expect(out.querySelector('span')!.getAttribute('style') ?? '').not.toMatch(/url|x\.example/)
    expect(out.querySelector('strong')!.textContent).toBe('d')
  })

  // Each of these, as written, slips past a pattern over the raw text; judged as parsed, none may
  // lift the box out of the flow or name an outside address.
  const OUT = 'http://evil.example/p.png'
  // Each row names a spelling and gives the style, which is put inside a double-quoted attribute;
  // that is why the addresses here use single quotes or none. A doubled backslash gives a single
  // one in the markup, where CSS reads it as an escape.
  it.each([
    ['a comment inside the value', 'position:/**/fixed;inset:0;z-index:2147483647'],
    ['an escaped letter in the value', 'position:fi\\78 ed;inset:0;z-index:2147483647'],
    ['an escaped letter in the name', 'posit\\69on:fixed;top:0;left:0;width:100%;height:100%'],
    ['upper case and !important', 'POSITION:FIXED !important;TOP:0'],
    ['absolute and a transform', 'position:absolute;transform:translateY(-300px);top:-100px'],
    ['sticky', 'position:sticky;top:0'],
    ['image-set', `background-image:image-set('${OUT}' 1x)`],
    ['-webkit-image-set', `background-image:-webkit-image-set('${OUT}' 1x)`],
    ['an escaped url', `background:\\75rl(${OUT})`],
    ['a plain url', `background:url(${OUT})`],
    ['a list picture', `list-style-image:url(${OUT})`],
    ['a border picture', `border-image:url(${OUT}) 30 round`],
    ['a cursor', `cursor:url(${OUT}),auto`],
    ['a custom property', `--x:url(${OUT});background-image:var(--x)`],
    ['a url as a colour', `color:url(${OUT});background-color:url(${OUT})`],
  ])('%s gives no overlay and no fetch', (_, style) => {
    const out = dom(sanitizeRichText(`<div style="${style}" class="van-overlay" id="a_1">x</div>`))
    // The computed style needs the element in the document; `remove` below takes it out again, so
    // that cases do not pile up on the page.
    document.body.appendChild(out)
    const el = out.querySelector('div') as HTMLElement
    const shown = getComputedStyle(el)
    expect(['', 'static']).toContain(shown.position)
    // The offsets, the stacking order and the transform are checked one by one, since a harmless
    // position alone does not show that they were dropped.
    for (const name of ['inset', 'top', 'left', 'z-index', 'transform']) expect(el.style.getPropertyValue(name)).toBe('')
    expect(el.getAttribute('style') ?? '').not.toMatch(/url|image|evil|var\(/i)
    // A class or id from the text could pick up the app's own styles: van-overlay would cover the
    // screen through Vant's style sheet without a single inline declaration.
    expect(el.hasAttribute('class')).toBe(false)
    expect(el.hasAttribute('id')).toBe(false)
    out.remove()
  })

  it('keeps the declarations an article needs', () => {
    // The last declaration is one to refuse: it must go without taking the allowed ones before it
    // along.
    const style = 'color:#333;background-color:rgb(250, 250, 250);font-size:16px;font-weight:bold;line-height:1.8;text-align:center;text-indent:2em;margin:0 auto;padding:4px 8px;border:1px solid #ccc;border-radius:4px;width:50%;max-width:100%;letter-spacing:1px;position:fixed'
    const el = dom(sanitizeRichText(`<p style="${style}">a</p>`)).querySelector('p') as HTMLElement
    // The style object gives the colour back in rgb form: hex 33 is 51.
    expect(el.style.color).toBe('rgb(51, 51, 51)')
    expect(el.style.backgroundColor).toBe('rgb(250, 250, 250)')
    expect(el.style.fontSize).toBe('16px')
    expect(el.style.fontWeight).toBe('bold')
    expect(el.style.textAlign).toBe('center')
    expect(el.style.textIndent).toBe('2em')
    // Shorthands are read back by side: "0 auto" gives auto on the left, and "4px 8px" gives 4px
    // on top.
    expect(el.style.marginLeft).toBe('auto')
    expect(el.style.paddingTop).toBe('4px')
    expect(el.style.borderTopWidth).toBe('1px')
    expect(el.style.borderRadius).toBe('4px')
    expect(el.style.width).toBe('50%')
    expect(el.style.position).toBe('')
  })
})

describe('components', () => {
  it('ChatMarkup shows text and emoji pictures only', () => {
    const w = mount(ChatMarkup, { props: { content: `hi${emoji('115.gif')}<img src="x" onerror="alert(1)"><script>x</script>` } })
    const imgs = w.findAll('img')
    expect(imgs).toHaveLength(1)
    // The whole attribute set is compared, so an extra attribute on the kept picture fails, not
    // just a wrong src.
    expect(imgs[0].attributes()).toEqual({ class: 'emoji_i', src: imgurl + '/static_s/images/emoji/115.gif' })
    expect(w.text()).toBe('hi')
  })

  it('RichText renders sanitised content from either prop', async () => {
    const w = mount(RichText, { props: { nodes: '<p>甲</p><script>alert(1)</script>' } })
    expect(w.find('p').text()).toBe('甲')
    expect(w.find('script').exists()).toBe(false)
    // `nodes` is still set at this point, so the test also asks that `content` is drawn when both
    // are given.
    await w.setProps({ content: '<img src="a.png" onerror="x()">' })
    // The relative address gets imgurl in front, and the handler is gone from the attribute set.
    expect(w.find('img').attributes()).toEqual({ src: imgurl + 'a.png' })
  })
})
