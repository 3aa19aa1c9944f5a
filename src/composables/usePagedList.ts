// A page's paged list: reloads from page 1 (show, refresh, a changed filter) and the next page
// when the driver scrolls to the end. A reload puts the view back at the top, so the next page
// is asked for only once the driver has scrolled to the end of the new first page himself.
import { computed, reactive, ref } from 'vue'
import type { OpenRecord } from '@/apis/records'
import { onReachBottom, usePage } from '@/shell/lifecycle'
import { whenFailed } from '@/utils/request'
import {
  applyPage,
  endText,
  newListState,
  nextPage,
  restart,
  topRecords,
  type ListRule,
  type ListState,
  type RecordsPath,
} from './pagedList'

/** Every list says which page ends it (`endsOn`); the page size is 10 unless given. */
export interface PagedListOptions extends ListRule {
  /** Where the reply keeps its records. */
  records?: RecordsPath
  /** Runs after a page of the current round was applied, with that page's reply. */
  onPage?: (reply: unknown, page: number) => void
  /** What the list is for (its filters): records asked for another key are never shown as its
   * own. Without it every reload is for the same list. */
  key?: () => string
}

/** `fetch` asks the server for one page; the request layer reports its failures itself. */
export function usePagedList<T = OpenRecord>(fetch: (page: number, pageSize: number) => Promise<unknown>, options: PagedListOptions) {
  const list = reactive(newListState<T>(options)) as ListState<T>
  const page = usePage()
  const path = options.records ?? topRecords
  const key = options.key ?? (() => '')
  /** The key whose first page the list holds; null before any. */
  const shownKey = ref<string | null>(null)
  /** The last round whose first page has ended, answered or failed. */
  const endedRound = ref(-1)

  function load(t: { round: number; page: number }): void {
    const k = key()
    const call = fetch(t.page, list.pageSize)
    void call.then((reply) => {
      if (!applyPage(list, t, reply, path)) return
      if (t.page === 1) shownKey.value = k
      options.onPage?.(reply, t.page)
      if (t.page === 1) endedRound.value = t.round
    })
    // A failed first page ends the wait all the same: the list then shows what it holds for this
    // key, nothing when it holds another key's records. The end of the earlier round no longer
    // holds, so reaching the bottom asks for the page again.
    void whenFailed(call).then(() => {
      if (t.page !== 1 || t.round !== list.round) return
      list.isData = false
      endedRound.value = t.round
    })
  }

  const ready = computed(() => shownKey.value !== null && shownKey.value === key())
  /** Placeholders stand in while the records on screen are not this key's and its first page
   * has not ended yet. */
  const waiting = computed(() => !ready.value && endedRound.value !== list.round)
  const records = computed<T[]>(() => (ready.value ? list.records : []))

  function reload(): void {
    page.scrollToTop()
    load(restart(list))
  }

  onReachBottom(() => {
    const t = nextPage(list)
    if (t) load(t)
  })

  const end = computed(() => endText({ records: records.value, isData: list.isData }))
  return { list, reload, end, waiting, records }
}
