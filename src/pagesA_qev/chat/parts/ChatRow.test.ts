// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatRow from './ChatRow.vue'
import ChatMarkup from '@/components/ChatMarkup.vue'
import { buildChatMarkup } from '@/service'

/**
 * `content` is `unknown` and the message is cast, so the table can pass null and leave out fields
 * the real type may ask for.
 */
const row = (content: unknown) => mount(ChatRow, { props: { m: { id: 1, fromTo: 2, content } as never, avatar: '' } })

/** What a bubble holds, node by node: the same DOM whichever way it was drawn. */
const nodes = (el: Element) =>
  Array.from(el.childNodes)
    .filter((n) => n.nodeType !== 3 || n.textContent !== '')
    .map((n) => (n.nodeType === 3 ? 'text:' + n.textContent : (n as Element).outerHTML))

describe('a message bubble', () => {
  it.each([
    ['plain text', '您好，请问成都那家软件公司还在转让吗？'],
    ['blanks and line breaks', '  两行\n  第二行  '],
    ['quotes and a closing bracket', `他说"好的" 'ok' 3 > 2`],
    ['a carriage return, which the parser folds', '一\r\n二\r三'],
    ['a NUL, which the parser drops', 'a\0b'],
    ['an entity', 'A &amp; B &lt;b&gt;'],
    ['a stray ampersand', 'A & B'],
    ['an emoji picture', buildChatMarkup('早[微笑]好')],
    ['typed markup', buildChatMarkup('<img src=x onerror=alert(1)><b>x</b>')],
    ['hostile markup', '<img src=x onerror=alert(1)><script>alert(1)</script>b'],
    ['nothing', ''],
    ['no text at all', null],
  ])('with %s holds what the markup component draws', (_, content) => {
    const drawn = row(content).get('.chat-bubble').element
    // Null is turned into '' by hand, because `String(null)` would give the markup component the
    // word "null" to draw.
    const markup = mount(ChatMarkup, { props: { content: content === null ? '' : String(content) } }).element
    // Compares text nodes by content and elements by their outer HTML. Empty text nodes are left
    // out on both sides, so a difference in those alone does not fail the case.
    expect(nodes(drawn)).toEqual(nodes(markup))
    expect(drawn.textContent).toBe(markup.textContent)
    // The class has to be there for plain texts as well, whichever way the bubble was filled.
    expect(drawn.classList.contains('chat-markup')).toBe(true)
  })

  it('follows a message whose text changes from plain to markup and back', async () => {
    const w = row('早')
    // The same mounted row gets new props under the same id, so this exercises an update in place
    // and not a fresh mount.
    await w.setProps({ m: { id: 1, fromTo: 2, content: buildChatMarkup('[微笑]') } as never })
    expect(w.get('.chat-bubble img').attributes('class')).toBe('emoji_i')
    await w.setProps({ m: { id: 1, fromTo: 2, content: '<b>x</b> & y' } as never })
    // The tags are missing from the text, so the content was parsed as markup and not shown
    // literally.
    expect(w.get('.chat-bubble').text()).toBe('x & y')
    await w.setProps({ m: { id: 1, fromTo: 2, content: '晚' } as never })
    // Exactly one text node may remain: a leftover picture or `<b>` from the earlier contents
    // would add an entry to this list.
    expect(nodes(w.get('.chat-bubble').element)).toEqual(['text:晚'])
  })
})
