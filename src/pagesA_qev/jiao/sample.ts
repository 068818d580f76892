// The mock-up's fixed sample content: nothing here comes from the server.
import { SAMPLE_IMAGE_FOLDER } from '@/config/screenSettings'

export const banners = [1, 2, 3].map((n) => SAMPLE_IMAGE_FOLDER + n + '.png')

export const notice = '欢迎来到交易市场，海量优质公司与资质等您挑选'

const PICS = ['/static/images/shouye1.png', '/static/images/shichang1.png', '/static/images/quanzi1.png', '/static/images/wode1.png', '/static/images/fabus.png']
const NAMES = ['公司转让', '建筑资质', '食品许可', '人力资源', '商标转让', '空壳公司', 'ICP许可', '道路运输', '网络文化', '劳务派遣']
/** Two carousel pages of five categories each. */
export const categoryPages = [0, 1].map((p) => NAMES.slice(p * 5, p * 5 + 5).map((name, i) => ({ name, pic: PICS[i] })))

export const sampleCard = {
  avatar: '/static/images/wode1.png',
  phone: '13912345678',
  view: 268,
  classify: '公司转让',
  title: '北京朝阳区科技有限公司转让，注册资本500万',
  tags: ['无债务', '无债务', '无债务', '无债务'],
  pairs: [
    ['成立时间', '2019年'],
    ['注册资本', '500万'],
    ['纳税类型', '一般纳税人'],
    ['所在地区', '北京朝阳'],
  ] as const,
  price: '38',
}

/** Rows for the listing card list, with field names of their own: only title, picture and price show. */
export const sampleRows = [
  { title: '求购北京带ICP许可证的公司', img: '/static/images/shichang1.png', price: '50万', budget: '50万以内', region: '北京' },
  { title: '求购建筑工程施工总承包二级资质', img: '/static/images/shouye1.png', price: '90万', budget: '面议', region: '江苏' },
  { title: '求购上海一般纳税人贸易公司', img: '/static/images/quanzi1.png', price: '30万', budget: '30万左右', region: '上海' },
]

export const transferExtra = '公司无经营异常，无债权债务，可随时办理过户'
