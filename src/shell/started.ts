// The end of the start: the entry page has painted. What the first screen does not need (the
// version check, the accessibility mending, the network banner, the kit's popup, the outbox)
// waits for it, so that none of it is fetched ahead of the entry page's own files. Without a
// held start (a page mounted by itself in a test) everything goes at once.

let release: () => void = () => {}
let started: Promise<void> = Promise.resolve()

/** Called once at the very start: what waits for the end of the start waits from now on. */
export function holdStart(): void {
  started = new Promise((resolve) => (release = resolve))
}

/** The entry page has painted. */
export function startDone(): void {
  release()
}

/** Settles once the entry page has painted (at once when the start is not held). */
export function whenStarted(): Promise<void> {
  return started
}
