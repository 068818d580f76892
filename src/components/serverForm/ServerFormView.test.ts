/*
 * Mounts the read-only view over one answered form and compares its lines, pictures and headings
 * with the expected order. The same sections are given as a list and as JSON text, and both must
 * be drawn. The last test fills the `heading` slot from a host component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { imgurl } from '@/service'
import ServerFormView from './ServerFormView.vue'

/**
 * The picture field stands first on purpose, to show that it moves behind the texts. The `null`
 * row must be skipped, and the unanswered picture field still gets its title line.
 */
const sections = [
  {
    category: ['基本信息'],
    info: [
      { type: 6, title: '证照图片', value: 3, c_value: ['static_s/uploads/a.png', 'http://pic.example/b.png'] },
      { type: 1, title: '公司名称', c_value: '成都某科技' },
      { type: 8, title: '注册资本', value: '万', c_value: '500' },
      { type: 3, title: '附带资产', c_value: ['对公账户', '税控盘'] },
      null,
      { type: 6, title: '场地照片', value: 2, c_value: '' },
    ],
  },
  { category: ['其他'], info: [{ type: 9, title: '服务要求', c_value: '尽快' }] },
]

describe('the answered form, read-only', () => {
  it('texts first (a unit right after its answer, lists joined by ","), then the pictures', () => {
    const w = mount(ServerFormView, { props: { sections } })
    const first = w.findAll('.sfv-section')[0]
    expect(first.find('.sfv-heading').text()).toBe('基本信息')
    expect(first.findAll('.sfv-line').map((l) => l.text())).toEqual([
      '公司名称：成都某科技',
      '注册资本：500万',
      '附带资产：对公账户,税控盘',
      '证照图片：',
      '场地照片：',
    ])
    // The relative path gets `imgurl` in front, while the address that already starts with http
    // stays as it is.
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual([imgurl + 'static_s/uploads/a.png', 'http://pic.example/b.png'])
    expect(w.findAll('.sfv-section')[1].text()).toContain('服务要求：尽快')
  })

  it('takes JSON text, and nothing usable draws nothing', () => {
    // Five lines from the first section and one from the second.
    expect(mount(ServerFormView, { props: { sections: JSON.stringify(sections) } }).findAll('.sfv-line')).toHaveLength(6)
    expect(mount(ServerFormView, { props: { sections: '{' } }).findAll('.sfv-section')).toHaveLength(0)
  })

  it('the screen may draw its own heading', () => {
    const Host = defineComponent(() => () => h(ServerFormView, { sections }, { heading: ({ title }: { title: string }) => h('h3', { class: 'own' }, title) }))
    expect(mount(Host).findAll('.own').map((x) => x.text())).toEqual(['基本信息', '其他'])
  })
})
