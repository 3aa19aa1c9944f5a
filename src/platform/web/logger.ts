// The log on the browser's console. Its lines are written, in their order, once the frame being
// drawn has been drawn: a tap that opens a page logs the page and its calls, and writing to the
// console (slow while a debugger listens) is nothing the driver waits for.
import type { Logger } from '../types'
import { afterFrame } from './frame'

export function createWebLogger(write: (...parts: unknown[]) => void = console.log): Logger {
  const lines: unknown[][] = []
  return {
    log(...parts) {
      if (lines.push(parts) > 1) return
      void afterFrame().then(() => {
        for (const line of lines.splice(0)) write(...line)
      })
    },
  }
}
