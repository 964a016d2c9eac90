// Section 1: the day's card, the encyclopedia card and "百科资料", the activity card and
// "探索活动". Its fields show in three places of the screen, so the screen holds them once.
import { ref } from 'vue'
import { todayMidnight, type DailyCardRecord } from '@/components/tab-bar/windows'
import { useStore } from '@/store'
import { getDay, randomNum } from '@/utils/tool/util'
import { getTodayCalendar } from '@/utils/tool/util/actions/calendar'
import { getEncyclopediaList, type EncyclopediaRow } from '@/utils/tool/util/actions/encyclopedia'
import { getGoodsList, type GoodsRow } from '@/utils/tool/util/actions/shopGoods'
import { readCalendarCache, shuffled, writeCalendarCache } from './sections'

/** Waits for every request; fails with the first failure once all have answered. */
export async function all<T extends readonly unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(requests)
  const failed = settled.find((s) => s.status === 'rejected')
  if (failed) throw failed.reason
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T
}

export function useDailySection(userId: number) {
  const { imageUrl } = useStore().configuration
  const todayCalendar = ref<DailyCardRecord | null>(null)
  const encyclopediaList = ref<EncyclopediaRow[] | null>(null)
  const smallwikilist = ref<EncyclopediaRow[] | null>(null)
  const signatureimgurl = ref('')
  const goodclasslist = ref<GoodsRow[] | null>(null)
  const bannergoodclasslist = ref<GoodsRow[] | null>(null)

  // The rows show as soon as they arrive, even when another request of the section fails.
  const wiki = () =>
    getEncyclopediaList({ page_num: randomNum(1, 100), page_count: 10 }).then((rows) => {
      encyclopediaList.value = rows
    })

  async function getTodayCalendar_(): Promise<void> {
    const midnight = todayMidnight(getDay())
    const cached = readCalendarCache(midnight)
    const [card, , goods] = await all<[DailyCardRecord | null, void, GoodsRow[]]>([
      cached ? Promise.resolve(cached) : getTodayCalendar({ user_id: userId }),
      wiki(),
      getGoodsList({ sort_order: 'asc', cat_id: 48, count: 5 }),
    ])
    const rows = shuffled(encyclopediaList.value ?? [])
    encyclopediaList.value = rows
    if (rows.length >= 6) {
      smallwikilist.value = rows.slice(0, 5)
      signatureimgurl.value = imageUrl + rows[5].cover_img
    }
    goodclasslist.value = shuffled(goods)
    bannergoodclasslist.value = goods.length ? shuffled(goods).slice(0, 3) : null
    todayCalendar.value = card
    writeCalendarCache(card, midnight)
  }

  /** A collect on the card's detail screen brings back the new count (memory only). */
  function collectCountChange(count: unknown): void {
    if (todayCalendar.value) todayCalendar.value.collect_count = Number(count) || 1
  }

  return {
    todayCalendar,
    encyclopediaList,
    smallwikilist,
    signatureimgurl,
    goodclasslist,
    bannergoodclasslist,
    load: getTodayCalendar_,
    collectCountChange,
  }
}

export type DailySection = ReturnType<typeof useDailySection>
