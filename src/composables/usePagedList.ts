// A page's paged list: reloads from page 1 (show, refresh, a changed filter) and the next page
// when the driver scrolls to the end. A reload puts the view back at the top, so the next page
// is asked for only once the driver has scrolled to the end of the new first page himself.
import { computed, reactive } from 'vue'
import type { OpenRecord } from '@/apis/records'
import { onReachBottom, usePage } from '@/shell/lifecycle'
import { applyPage, endText, newListState, nextPage, restart, topRecords, type ListRule, type ListState, type RecordsPath } from './pagedList'

/** Every list says which page ends it (`endsOn`); the page size is 10 unless given. */
export interface PagedListOptions extends ListRule {
  /** Where the reply keeps its records. */
  records?: RecordsPath
  /** Runs after a page of the current round was applied, with that page's reply. */
  onPage?: (reply: unknown, page: number) => void
}

/** `fetch` asks the server for one page; the request layer reports its failures itself. */
export function usePagedList<T = OpenRecord>(fetch: (page: number, pageSize: number) => Promise<unknown>, options: PagedListOptions) {
  const list = reactive(newListState<T>(options)) as ListState<T>
  const page = usePage()
  const path = options.records ?? topRecords

  function load(t: { round: number; page: number }): void {
    void fetch(t.page, list.pageSize).then((reply) => {
      if (applyPage(list, t, reply, path)) options.onPage?.(reply, t.page)
    })
  }

  function reload(): void {
    page.scrollToTop()
    load(restart(list))
  }

  onReachBottom(() => {
    const t = nextPage(list)
    if (t) load(t)
  })

  const end = computed(() => endText(list))
  return { list, reload, end }
}
