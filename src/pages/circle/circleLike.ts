import { ref, type Ref } from 'vue'
import { codeOf, msgText, textOf } from '@/service'
import { toast } from '@/composables/toast'
import { flipLike, replaced } from '@/components/circle/like'
import type { NewsArticle } from '@/types/home'
import type { CirclePost } from '@/types/circle'
import { followPost } from '@/api/circle'
import { ADMIN } from './circleFeed'

/** Likes on the feed's posts, one at a time; the answer flips the post's like and its count. */
export function useCircleLike(rows: Ref<Array<NewsArticle | CirclePost>>) {
  const zansTrue = ref(false)
  // A like whose answer never came (the sign-in took over) must not block likes for the rest of the run.
  let likeRun = 0
  function zan(post: CirclePost): void {
    if (zansTrue.value) return
    zansTrue.value = true
    const run = ++likeRun
    const release = (): void => {
      if (run === likeRun) zansTrue.value = false
    }
    followPost({ id: textOf(post.id) }).then(
      (res) => {
        release()
        if (codeOf(res) !== 1) return toast(msgText(res) + ADMIN)
        const { fans, count } = flipLike(post.fans, post.praise)
        rows.value = replaced<NewsArticle | CirclePost>(rows.value, post, { ...post, fans, praise: count })
      },
      () => {
        release()
        toast('服务器错误')
      },
    )
  }
  /** A like still out when the tab is shown again no longer holds the next one back. */
  function release(): void {
    likeRun++
    zansTrue.value = false
  }
  return { zan, release }
}
