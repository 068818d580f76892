import { computed, ref } from 'vue'
import { textOf } from '@/service'
import type { CategoryNode } from '@/types/tender'
import { tenderClasses } from '@/api/tender'
import { decodedData } from '@/api/decode'

/** A node's children: the tree comes decoded, so a node without a list has none. */
export const nodesOf = (v: CategoryNode[] | undefined): CategoryNode[] => v ?? []

/**
 * The form's own category popup: first-level tiles, then that area's groups with their services as
 * chips. "确定" on a chip position hands its service's id to `choose`.
 */
export function useCategoryPopup(choose: (id: string) => void) {
  const typeList = ref<CategoryNode[]>([])
  const popupShow = ref(false)
  const stage = ref(1)
  const typeIndex = ref(0)
  const typeIndex1 = ref(0)
  const typeIndex2 = ref(0)

  const popupGroups = computed(() => nodesOf(typeList.value[typeIndex.value]?.child))
  const chosenService = computed(() => nodesOf(popupGroups.value[typeIndex1.value]?.child)[typeIndex2.value])

  /** The category tree; a failure leaves the popup empty. */
  function load(): void {
    tenderClasses().then(
      (reply) => {
        const r = decodedData(reply)
        if (r.ok && r.data) typeList.value = nodesOf(r.data.list)
      },
      () => undefined,
    )
  }

  function addTypeOpen(): void {
    popupShow.value = true
  }
  function typeDel(): void {
    popupShow.value = false
  }
  function typeOneClick(i: number): void {
    typeIndex.value = i
    // The group and service positions carry over to the new area; each goes back to the first only where
    // the new area has nothing at it.
    const groups = popupGroups.value
    if (typeIndex1.value >= groups.length) typeIndex1.value = 0
    if (typeIndex2.value >= nodesOf(groups[typeIndex1.value]?.child).length) typeIndex2.value = 0
  }
  function typeSclick1(): void {
    stage.value = 2
  }
  function typeSclick(k: number, j: number): void {
    typeIndex1.value = k
    typeIndex2.value = j
  }
  function typeListBack(): void {
    stage.value = 1
  }
  function typeListClick(): void {
    const s = chosenService.value
    // Nothing stands at the chosen positions (an empty area or group): nothing to load.
    if (!s || textOf(s.id) === '') return
    popupShow.value = false
    choose(textOf(s.id))
  }

  return {
    typeList,
    popupShow,
    stage,
    typeIndex,
    typeIndex1,
    typeIndex2,
    popupGroups,
    load,
    addTypeOpen,
    typeDel,
    typeOneClick,
    typeSclick1,
    typeSclick,
    typeListBack,
    typeListClick,
  }
}
