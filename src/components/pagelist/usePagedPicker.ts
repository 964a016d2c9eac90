// The working of a list picker overlay: a paged list loaded 15 rows a page when the host sets its
// request, rows ticked up to a limit, the host's preselection kept even for rows not loaded yet.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { scrollMetrics } from '@/platform/geometry'
import type { Fields } from '@/platform/http'
import { objDeepClone } from '@/utils/tool/util/text'
import type { Choice, ChoiceRules } from './pickerChoice'
import { roomLeft } from './pickerChoice'
import type { ListRow, PagelistRef } from './types'

export interface PickerSources<T> {
  preselected: () => readonly Choice<T & Record<string, unknown>>[] | null | undefined
  maxnum: () => number
  postObj: () => { posturl?: string; postdata?: Fields } | null | undefined
  /** after every load and every change of the ticks */
  changed: (chosen: T[], loaded: T[]) => void
}

export function usePagedPicker<T extends Record<string, unknown>>(rules: ChoiceRules<T>, sources: PickerSources<T>) {
  const shown = ref(false)
  const chosen = ref([]) as Ref<T[]>
  const loaded = ref([]) as Ref<T[]>
  const list = ref<PagelistRef>()
  const scroller = ref<HTMLElement>()
  const left = computed(() => roomLeft(sources.maxnum(), chosen.value.length))

  const report = () => sources.changed(objDeepClone(chosen.value), objDeepClone(loaded.value))

  // Preselected rows count as chosen from the start, loaded or not, so none is lost on submit.
  watch(
    sources.preselected,
    (ids) => {
      if (ids?.length) chosen.value = rules.chosenFor(ids, loaded.value, chosen.value)
    },
    { immediate: true, deep: true },
  )

  // Every arriving page shows the current ticks; a preselected row takes its loaded fields.
  function formatRows(rows: ListRow[]): ListRow[] {
    chosen.value = rules.fillChosen(chosen.value, rows as T[])
    return rules.markRows(rows as T[], chosen.value)
  }

  /** Redraws the loaded rows with the current ticks and tells the host. */
  function redraw(): void {
    const rows = list.value?.dataList
    if (rows) {
      const marked = rules.markRows(rows as T[], chosen.value)
      list.value?.changeListAllData('dataList', marked)
      loaded.value = objDeepClone(marked)
    }
    report()
  }

  function pageLoaded(): void {
    hideLoading()
    loaded.value = objDeepClone((list.value?.dataList ?? []) as T[])
    report()
  }

  watch(
    sources.postObj,
    (obj) => {
      if (!obj?.posturl) return
      const { posturl, postdata } = obj
      void nextTick(() => {
        showLoading({ title: '加载中', mask: true })
        list.value?.changeListAllData('dataFormat', formatRows)
        list.value?.changeTypeList({ posturl, postdata: { ...postdata }, pagedata: { page_num: 1, page_count: 15 } }, (done) => {
          // A failed first page reports nothing: the indicator must not stay up.
          if (!done) hideLoading()
        })
      })
    },
    { immediate: true, deep: true },
  )

  function onScroll(): void {
    const { scrollTop, clientHeight, scrollHeight } = scrollMetrics(scroller.value)
    if (scrollTop + clientHeight >= scrollHeight - 20) list.value?.lowerUpdataWord()
  }

  function tap(row: T): void {
    const step = rules.toggleChoice(chosen.value, row, sources.maxnum())
    if ('refused' in step) {
      showToast({ title: step.refused, icon: 'none', mask: true })
      return
    }
    chosen.value = step.chosen
    redraw()
  }

  const api = {
    showSelBox: () => void (shown.value = true),
    hideSelBox: () => void (shown.value = false),
    toggleSelBox: () => void (shown.value = !shown.value),
    /** Ticks exactly these rows; ids not loaded yet stay chosen until their rows arrive. */
    changeOptSel(ids: Choice<T>[]): void {
      if (!Array.isArray(ids)) return
      chosen.value = rules.chosenFor(ids, loaded.value, chosen.value)
      redraw()
    },
  }

  return { shown, chosen, loaded, list, scroller, left, onScroll, tap, pageLoaded, api }
}
