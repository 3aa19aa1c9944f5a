// The freight items of the transfer page: loaded five at a time, paging on until a page comes
// back empty (a short page is no end here: the server's pages of this list may run short), and
// one countdown per frozen item under its own key, run by the page's timers.
import { computed, reactive, ref, type Ref } from 'vue'
import { transferOrder } from '@/apis/wallet'
import { onReachBottom, type PageTimers } from '@/shell/lifecycle'
import { loose } from '@/utils/loose'
import { channelCode, countdownStep, firstTimeLeft, itemsOf, PAGE_SIZE, STEP_MS, type Item } from './transfer'

export function useTransferList(type: Ref<string | null>, timers: PageTimers, now: () => number = Date.now) {
  const list = ref<Item[]>([])
  const current = ref(1)
  const isData = ref(false)
  /** The first page of the current round has arrived. */
  const arrived = ref(false)
  const rows = reactive(new Map<string, number>())
  let round = 0
  /** The page asked for and not answered yet. A failed call never answers, so a later scroll to
   * the end asks for that same page again instead of leaving the list stuck. */
  let waiting: number | null = null

  function stop(key: string): void {
    const id = rows.get(key)
    if (id !== undefined) timers.clear(id)
    rows.delete(key)
  }

  /** One run of the countdown of the items under `key`. */
  function processTime(key: string, status: unknown, time: number, first: boolean): void {
    stop(key)
    if (!loose(status, 1)) return
    const left = first ? firstTimeLeft(time, now()) : time
    const step = countdownStep(left)
    const items = list.value.filter((i) => i.timeOrder === key)
    if (step.release) {
      for (const i of items) i.status = 2
      return
    }
    for (const i of items) {
      i.hour = step.hour
      i.minute = step.minute
    }
    rows.set(
      key,
      timers.setTimeout(() => processTime(key, 1, left - STEP_MS, false), STEP_MS),
    )
  }

  function load(pageNo: number): Promise<void> {
    const r = round
    waiting = pageNo
    return transferOrder({ type: channelCode(type.value), size: PAGE_SIZE, current: pageNo }).then((reply) => {
      if (r !== round || waiting !== pageNo) return
      waiting = null
      const items = itemsOf(reply)
      isData.value = items.length === 0
      if (pageNo === 1) {
        for (const key of [...rows.keys()]) stop(key)
        list.value = items
        arrived.value = true
      } else list.value = [...list.value, ...items]
      for (const i of list.value)
        if (loose(i.status, 1) && typeof i.addTime === 'number') processTime(i.timeOrder, i.status, i.addTime, true)
    })
  }

  /** Settles when the first page has arrived (never, when the call fails). */
  function reload(): Promise<void> {
    round += 1
    current.value = 1
    return load(1)
  }

  onReachBottom(() => {
    if (isData.value || !arrived.value || waiting === 1) return
    if (waiting === null) current.value += 1
    void load(current.value)
  })

  const end = computed(() => (list.value.length === 0 ? '暂无数据...' : isData.value ? '暂无更多数据...' : ''))
  return { list, current, isData, arrived, end, reload, rows }
}
