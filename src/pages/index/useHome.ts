// The home tab's state and requests: the six first loads, the news paging, the section row and the
// trade tabs, and the address. The screen file keeps its layout: the banner slides and the scroll area.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { AddressRecord } from '@/platform/types'
import { useStore } from '@/store'
import { toast } from '@/composables/toast'
import type { Banner } from '@/types/banner'
import type { BiddingOverview, HotItem, ListingRow, NewsArticle, NewsCategory, ProviderSummary } from '@/types/home'
import { homeBidding, homeBuys, homeFeed, homeNews, homeNewsClasses, homeServices, homeTrades } from '@/api/home'
import { decodedData } from '@/api/decode'
import { groupsOfThree, joinNotice, idOf } from './parts/feed'

export type MarketSection = 1 | 2

/** The section row; `navActive` is the id of its marked entry. */
export const SECTIONS = [
  { id: 1, title: '首页' },
  { id: 2, title: '交易市场' },
  { id: 3, title: '办理市场' },
  { id: 4, title: '往期成交' },
] as const

const LOADING = '正在获取数据'

// Runs `fn` in an idle moment of its own; without idle callbacks (older engines), at once.
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 500 })
  else fn()
}

function systemError(): void {
  toast('系统异常')
}

export function useHome() {
  const store = useStore()

  const swiperList = ref<Banner[]>([])
  // Until the feed has answered, the banner area and the hot strips keep their room, so nothing below them jumps.
  const feedPending = ref(true)
  // The hot strips fill in an idle moment after the banner is drawn: the banner picture's request leaves only when
  // the task that drew it ends, so that task stays short. Their blanks hold the room meanwhile.
  const hotPending = ref(true)
  const current = ref(0)
  const noticeText = ref('')
  const htList = ref<HotItem[]>([])
  const hzList = ref<HotItem[]>([])
  const searchList = ref<ListingRow[]>([])
  const deatail = ref<ListingRow[]>([])
  const jiao1 = ref<MarketSection>(1)
  const myBidding = ref<BiddingOverview>({})
  const fuList = ref<ProviderSummary[][]>([])
  const fuCurrent = ref(0)
  const newsNavS = ref<NewsCategory[]>([])
  const zList = ref<NewsArticle[]>([])
  const page = ref(1)
  const data_last = ref(false)
  const btnkg = ref(0)
  const h_id = ref(1)
  const address = ref<AddressRecord>({})
  const navActive = ref(1)

  function getbanner(): void {
    homeFeed().then((res) => {
      feedPending.value = false
      const r = decodedData(res)
      if (!r.ok) {
        hotPending.value = false
        return toast(r.text)
      }
      const d = r.data
      swiperList.value = d.banner_list ?? []
      whenIdle(() => {
        htList.value = d.hot_transaction ?? []
        hzList.value = d.hot_bidding ?? []
        hotPending.value = false
      })
      noticeText.value = joinNotice(d.notice)
      store.setkf_tel(d.kf_tel ?? '')
      store.setkf_url(d.kf_url ?? '')
    }, () => {
      feedPending.value = false
      hotPending.value = false
      systemError()
    })
  }

  function getqiugou(): void {
    homeTrades({ type: '3', limit: '3' }).then((res) => {
      const r = decodedData(res)
      if (r.ok) searchList.value = r.data.data
    }, systemError)
  }

  // Only the answer to the latest preview request may fill the rows: a tab tapped later wins.
  let jiaoAsked = 0
  function getjiaoyi(buy_type: MarketSection): void {
    const asked = ++jiaoAsked
    platform.ui.showLoading({ title: LOADING, mask: true })
    homeBuys({ buy_type, type: '4', limit: '3' }).then((res) => {
      const r = decodedData(res)
      if (r.ok && asked === jiaoAsked) deatail.value = r.data.data
    }, systemError)
  }

  function getzhaobiao(): void {
    homeBidding().then((res) => {
      const r = decodedData(res)
      if (r.ok) myBidding.value = r.data
    }, systemError)
  }

  function getservice(): void {
    homeServices().then((res) => {
      const r = decodedData(res)
      if (r.ok) fuList.value = groupsOfThree(r.data.data)
    }, systemError)
  }

  function getnew(): void {
    homeNewsClasses().then((res) => {
      const r = decodedData(res)
      if (!r.ok) return
      newsNavS.value = r.data.map((c) => ({ ...c, isActive: false }))
      const first = newsNavS.value[0]
      if (!first) return
      first.isActive = true
      page.value = 1
      data_last.value = false
      getnew_list(first)
    }, systemError)
  }

  function getnew_list(category: NewsCategory | undefined): void {
    if (!category) return
    if (data_last.value || btnkg.value === 1) return
    btnkg.value = 1
    platform.ui.showLoading({ title: LOADING, mask: true })
    const asked = page.value
    homeNews({ pid: idOf(category.id), page: asked, limit: 20 }).then(
      (res) => {
        btnkg.value = 0
        const r = decodedData(res)
        if (!r.ok) return toast(r.text)
        const rows = r.data.data
        if (asked === 1) {
          zList.value = rows
        } else if (!rows.length) {
          data_last.value = true
          return
        } else {
          data_last.value = false
          zList.value = zList.value.concat(rows)
        }
        page.value += 1
      },
      () => {
        btnkg.value = 0
        toast('操作失败')
      },
    )
  }

  /** The next news page of the marked category (nothing without one). */
  function moreNews(): void {
    getnew_list(newsNavS.value.find((c) => c.isActive))
  }

  function newsNavClick(index: number): void {
    newsNavS.value.forEach((c, i) => (c.isActive = i === index))
    page.value = 1
    data_last.value = false
    getnew_list(newsNavS.value[index])
  }

  function go(id: number): void {
    if (id === 1) {
      h_id.value = 1
    } else if (id === 2) {
      h_id.value = 2
      jiao1.value = 1
      getjiaoyi(1)
    } else if (id === 3) {
      h_id.value = 4
    } else if (id === 4) {
      h_id.value = 2
      jiao1.value = 2
      getjiaoyi(2)
    }
    navActive.value = id
  }

  function jiaoTab(index: 0 | 1): void {
    navActive.value = index === 0 ? 2 : 4
    getjiaoyi(index === 0 ? 1 : 2)
    jiao1.value = index === 0 ? 1 : 2
  }

  function getAddress(): void {
    platform.location.getLocationWithAddress().then(
      (r) => {
        address.value = r?.address ?? {}
      },
      () => {},
    )
  }

  const city = computed(() => (typeof address.value.city === 'string' ? address.value.city : ''))

  /** The screen's load: the six first requests, in this order, none waiting for another. */
  function load(): void {
    getbanner()
    getqiugou()
    getjiaoyi(1)
    getzhaobiao()
    getservice()
    getnew()
  }

  /** Each show: the news paging may ask again, and the address is renewed. */
  function show(): void {
    data_last.value = false
    btnkg.value = 0
    getAddress()
  }

  return {
    swiperList,
    feedPending,
    hotPending,
    current,
    noticeText,
    htList,
    hzList,
    searchList,
    deatail,
    jiao1,
    myBidding,
    fuList,
    fuCurrent,
    newsNavS,
    zList,
    data_last,
    h_id,
    navActive,
    city,
    load,
    show,
    moreNews,
    newsNavClick,
    go,
    jiaoTab,
    getAddress,
  }
}
