import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { codeOf, msgText, textOf } from '@/service'
import { useStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/composables/toast'
import type { NewsArticle, NewsCategory } from '@/types/home'
import type { Circle, CirclePost } from '@/types/circle'
import { classNews, hotNews, newsClasses } from '@/api/news'
import { recommendedCircles, recommendedPosts } from '@/api/circle'
import { list as records, payloadData } from '@/api/decode'
import type { ApiReply } from '@/types/api'

/** 1: news articles by category; 2: circles and their posts. */
export type Face = 1 | 2
/** The posts' feed: 1 chosen, 2 followed, 3 found. */
export type Feed = 1 | 2 | 3

const LOADING = '正在获取数据'
export const ADMIN = ',请联系管理员'

/**
 * The circles tab's two faces and what each lists: the news face by category, the circles face by feed.
 * A face switch asks its side request (the categories, the recommended circles) before page 1.
 */
export function useCircleFeed() {
  const store = useStore()
  const tab_fuc_active = ref<Face>(2)
  const navActive = ref<Feed>(1)
  const znavActive = ref(0)
  const znav = ref<NewsCategory[]>([])
  const tList = ref<Circle[]>([])

  function listRequest(page: number) {
    platform.ui.showLoading({ title: LOADING, mask: true })
    if (tab_fuc_active.value === 1) {
      const k = znavActive.value
      const category = k > 0 ? znav.value[k - 1] : undefined
      return k === 0
        ? hotNews({ page, limit: 20, hot: 1 })
        : classNews({ page, limit: 20, pid: textOf(category?.id) })
    }
    return recommendedPosts({ page, limit: 20, type: navActive.value })
  }

  // News articles or posts, by the face; a reload supersedes a running load, whose answer is then dropped.
  const list = usePagedList<NewsArticle | CirclePost>({
    // The list's own page reading (`data.data` records) is the posts' decoded page, and the news pages' too.
    request: listRequest,
    clearOnReload: true,
    onRefused: (reply) => toast(msgText(reply)),
    // The empty mark also after a refused or failed load: nothing else would show on the face.
    emptyPage: 'end-idle',
    endText: '没有更多了',
  })
  const news = computed<NewsArticle[]>(() => (tab_fuc_active.value === 1 ? list.rows.value : []))
  const posts = computed<CirclePost[]>(() => (tab_fuc_active.value === 2 ? list.rows.value : []))
  // A face switch waits for its side request before page 1 is asked; that wait counts as loading.
  const faceWaiting = ref(false)
  const emptyKind = computed<'' | 'login' | 'none'>(() => {
    if (tab_fuc_active.value !== 2 || faceWaiting.value || !list.emptyShown.value) return ''
    return navActive.value === 2 && !store.hasLogin ? 'login' : 'none'
  })

  function onRetry(): void {
    void list.reload()
  }

  // The side requests: the news categories and the recommended circles, each true once its rows are in.
  function side<T>(ask: () => Promise<ApiReply<T[]>>, keep: (rows: T[]) => void, failText: string): Promise<boolean> {
    return ask().then(
      (res) => {
        if (codeOf(res) !== 1) {
          toast(msgText(res) + ADMIN)
          return false
        }
        // A data text that does not parse stays as it came: no rows, as an empty answer.
        keep(Array.isArray(res.data) ? res.data : [])
        return true
      },
      () => {
        toast(failText)
        return false
      },
    )
  }
  // The categories' call gives its reply as sent: its records taken, a text that does not parse as no rows.
  const categories = () => newsClasses().then(payloadData(records<NewsCategory>()))
  const getNav = (): Promise<boolean> => side(categories, (rows) => (znav.value = rows), '服务器异常' + ADMIN)
  const getCircle = (): Promise<boolean> => side(recommendedCircles, (rows) => (tList.value = rows), '服务器异常')

  let faceSwitches = 0
  function tabFuc(face: Face): void {
    tab_fuc_active.value = face
    // Emptied at once; the new face's first page waits for its side request.
    list.clear()
    const run = ++faceSwitches
    faceWaiting.value = true
    void (face === 1 ? getNav() : getCircle()).then((okay) => {
      if (run !== faceSwitches) return
      faceWaiting.value = false
      if (okay) onRetry()
    })
  }

  // A feed or category change, and a show, supersede a pending face switch: theirs is the newest page 1.
  function freshLoad(): void {
    faceSwitches++
    faceWaiting.value = false
    onRetry()
  }

  function navClick(type: Feed): void {
    navActive.value = type
    freshLoad()
  }

  function znavClick(k: number): void {
    znavActive.value = k
    freshLoad()
  }

  /** A show: the side answers fill the category bar and the strip only; the show's own reload is its one feed request. */
  function refresh(): void {
    void getNav()
    void getCircle()
    freshLoad()
  }

  return { tab_fuc_active, navActive, znavActive, znav, tList, list, news, posts, emptyKind, tabFuc, navClick, znavClick, refresh }
}
