/*
 * Checks with fake timers that lines logged within one frame are held back, then written together
 * in their order.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createWebLogger } from './logger'

afterEach(() => vi.useRealTimers())

it('writes the lines of a tap once its frame is drawn, all of them in their order', async () => {
  vi.useFakeTimers()
  const written: unknown[][] = []
  const logger = createWebLogger((...parts) => written.push(parts))
  logger.log('>>>', 'pages/sourceDetails/sourceDetails')
  logger.log('==(1234)-request', 'deliverCarGrop')
  await vi.advanceTimersByTimeAsync(10)
  expect(written).toEqual([])
  await vi.advanceTimersByTimeAsync(10)
  // The first batch has been taken out by now, so this line is again the first in the list and
  // starts a wait of its own.
  logger.log('==(1234)-response', '{}')
  await vi.advanceTimersByTimeAsync(20)
  expect(written).toEqual([
    ['>>>', 'pages/sourceDetails/sourceDetails'],
    ['==(1234)-request', 'deliverCarGrop'],
    ['==(1234)-response', '{}'],
  ])
})
