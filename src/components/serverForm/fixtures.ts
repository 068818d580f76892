// A small template for the form's tests: one field of each type, with members the app does not know.
import type { FormSection } from '@/types/form'

/**
 * Builds a new two-section template on each call, so a test can write answers or delete members
 * without affecting another. Tests address fields by position, so order matters: section 0 holds
 * types 1 to 5 and section 1 types 6 to 9. Type 8 is given as text, to exercise the number
 * conversion.
 */
export function sampleTemplate(): FormSection[] {
  return [
    {
      id: 7,
      category: ['基本信息', '副标题'],
      info: [
        { type: 1, title: '公司名称', value: '', c_value: '', name: 'company' },
        { type: 2, title: '纳税类型', value: '小规模纳税人,一般纳税人', c_value: '', name: 'tax' },
        { type: 3, title: '附带资产', value: '对公账户,社保账户,税控盘', c_value: [], name: 'assets' },
        { type: 4, title: '详细描述', value: '', c_value: '', name: 'desc' },
        { type: 5, title: '成立日期', value: '', c_value: '', name: 'found' },
      ],
    },
    {
      id: 8,
      category: ['证照'],
      extra: { keep: true },
      info: [
        { type: 6, title: '证照图片', value: 3, c_value: '', name: 'photos' },
        { type: 7, title: '注册地址', value: '', c_value: '', name: 'area' },
        { type: '8', title: '注册资本', value: '万', c_value: '', name: 'capital' },
        { type: 9, title: '服务要求', value: ['请写明要求', '写清楚有助于报价'], c_value: '', name: 'need' },
      ],
    },
  ]
}
