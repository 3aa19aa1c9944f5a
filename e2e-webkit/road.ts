// What a road does on the phone, through WebDriver: find what the driver sees by its text, tap
// it, type, and tell which page of the app's stack is shown. Waiting is built in: a road reads
// what the page shows once it shows it, or fails with what it waited for.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { openBrowser, SHOTS, startDriver, startSim, type Driver, type Sim } from './webkit'

export type Browser = WebdriverIO.Browser
type Element = WebdriverIO.Element

const WAIT = 10_000

/**
 * One simulator and one driver for the file, a fresh browser and a fresh simulator state for
 * each road; a road fails on any uncaught error or content-policy refusal of the app's page.
 */
export function roads(): { b: () => Browser; sim: () => Sim } {
  let sim: Sim | undefined
  let driver: Driver | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    sim = await startSim()
    driver = await startDriver()
  })
  afterAll(async () => {
    await driver?.close()
    await sim?.close()
  })
  beforeEach(async () => {
    await sim!.admin('POST', 'reset')
    browser = await openBrowser(driver!)
  })
  afterEach(async ({ task }) => {
    const b = browser
    browser = undefined
    if (!b) return
    try {
      // What the phone showed when the road failed, beside the pictures of the roads' ends.
      if (task.result?.state === 'fail')
        await shot(b, `failed-${task.name.slice(0, 60).replace(/[^\w一-龥]+/g, '-')}`, { still: false }).catch(() => {})
      expect(await pageErrors(b), 'uncaught page errors').toEqual([])
    } finally {
      await b.deleteSession()
    }
  })
  return {
    b: () => browser ?? fail('no browser: a road runs inside a test'),
    sim: () => sim ?? fail('no simulator: a road runs inside a test'),
  }
}

function fail(why: string): never {
  throw new Error(why)
}

/** What the error watch kept for this tab; a page that is not the app's has nothing to say. */
export async function pageErrors(b: Browser): Promise<string[]> {
  const kept = await b.execute(() => {
    try {
      return sessionStorage.getItem('__roadErrors')
    } catch {
      return null
    }
  })
  return kept ? (JSON.parse(kept) as string[]) : []
}

/** Opens the app on its sign-in page; `agreed`: as a phone on which the agreements were accepted before. */
export async function openApp(b: Browser, url: string, { agreed = false } = {}): Promise<void> {
  if (agreed) {
    // Stored from a page of the origin that is not the app: an app reloaded as it starts would
    // have its chunks still on their way cut off, which WebKit reports as failed imports.
    await b.url(`${url}/__road-blank`)
    await b.execute(() => localStorage.setItem('agree', 'true'))
  }
  await b.url(url)
  await onRoute(b, 'pages/login/login')
}

export async function signIn(b: Browser, phone: string, password = 'abc123'): Promise<void> {
  await (await field(b, '请输入手机号')).addValue(phone)
  await (await field(b, '请输入密码')).addValue(password)
  await tap(b, '登录', { within: 'button' })
}

/** The route of the shown page of the stack. */
export async function route(b: Browser): Promise<string> {
  return b.execute(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.page[data-route]')).find((el) => el.style.display !== 'none')
    return shown?.dataset.route ?? ''
  })
}

export async function onRoute(b: Browser, wanted: string): Promise<void> {
  let last = ''
  await b
    .waitUntil(async () => (last = await route(b)) === wanted, { timeout: WAIT, interval: 100 })
    .catch(() => fail(`the page shown is "${last}", not "${wanted}"`))
}

/** The shown page of the stack. */
export async function shownPage(b: Browser): Promise<Element> {
  return b.$(`.page[data-route="${await route(b)}"]`).getElement()
}

function literal(text: string): string {
  if (text.includes("'")) throw new Error(`a text with a single quote cannot be looked for: ${text}`)
  return `'${text}'`
}

interface Look {
  /** Elements to look in, as CSS; by default the whole document (popups, toasts and dialogs sit outside the pages). */
  within?: string
  /** A part of the element's own text rather than all of it. */
  part?: boolean
}

/** The displayed element whose own text is `text` (or holds it), once there is one. */
export async function seen(b: Browser, text: string, { within, part = false }: Look = {}): Promise<Element> {
  const own = part ? `text()[contains(normalize-space(), ${literal(text)})]` : `text()[normalize-space() = ${literal(text)}]`
  let found: Element | undefined
  await b
    .waitUntil(
      async () => {
        const scopes = within ? Array.from(await b.$$(within)) : [undefined]
        for (const scope of scopes) {
          const candidates = scope ? await scope.$$(`.//*[${own}] | self::*[${own}]`) : await b.$$(`//*[${own}]`)
          for (const el of candidates) if (await el.isDisplayed()) return !!(found = el)
        }
        return false
      },
      { timeout: WAIT, interval: 150 },
    )
    .catch(() => fail(`no "${text}" shown${within ? ` in ${within}` : ''}`))
  return found!
}

/** Waits until no displayed element's own text is `text`. */
export async function gone(b: Browser, text: string): Promise<void> {
  await b
    .waitUntil(
      async () => {
        for (const el of await b.$$(`//*[text()[normalize-space() = ${literal(text)}]]`)) if (await el.isDisplayed()) return false
        return true
      },
      { timeout: WAIT, interval: 150 },
    )
    .catch(() => fail(`"${text}" is still shown`))
}

/** A tap on what reads `text`, once nothing covers it (a toast over a dialog's button takes the tap). */
export async function tap(b: Browser, text: string, look: Look = {}): Promise<void> {
  const el = await seen(b, text, look)
  await el.waitForClickable({ timeout: WAIT })
  await el.click()
}

/** The displayed input with this placeholder. */
export async function field(b: Browser, placeholder: string): Promise<Element> {
  const input = await b.$(`input[placeholder="${placeholder}"]`).getElement()
  await input.waitForDisplayed({ timeout: WAIT })
  return input
}

/** The displayed element matching a CSS selector, in the shown page unless `anywhere`. */
export async function part(b: Browser, selector: string, { anywhere = false } = {}): Promise<Element> {
  const el = anywhere ? await b.$(selector).getElement() : await (await shownPage(b)).$(selector).getElement()
  await el.waitForDisplayed({ timeout: WAIT })
  return el
}

/**
 * The element's text as the page lays it out (innerText). WebKit's WebDriver text leaves out
 * what sits in a box that clips its overflow (a one-line place name cut with an ellipsis), though
 * the driver sees it.
 */
export async function seenText(b: Browser, el: Element): Promise<string> {
  return (await b.execute((e: HTMLElement) => e.innerText, el as unknown as HTMLElement)).trim()
}

/** The elements matching a CSS selector in the shown page, as they are now. */
export async function all(b: Browser, selector: string): Promise<Element[]> {
  return Array.from(await (await shownPage(b)).$$(selector).getElements())
}

/** The first of the shown page's `selector` elements whose text holds `wanted`. */
export async function oneWith(b: Browser, selector: string, wanted: string | RegExp): Promise<Element> {
  for (const el of await all(b, selector)) {
    const t = await seenText(b, el)
    if (typeof wanted === 'string' ? t.includes(wanted) : wanted.test(t)) return el
  }
  return fail(`no ${selector} reads ${String(wanted)}`)
}

/** Waits until the element's text is `wanted` (a string in full, or a pattern). */
export async function textOf(b: Browser, el: Element, wanted: string | RegExp): Promise<string> {
  let last = ''
  const matches = (t: string) => (typeof wanted === 'string' ? t === wanted : wanted.test(t))
  await b
    .waitUntil(async () => matches((last = await seenText(b, el))), { timeout: WAIT, interval: 150 })
    .catch(() => fail(`the text reads "${last}", not ${String(wanted)}`))
  return last
}

/**
 * A picture of what the phone shows, for a person to look at, once every transition and finite
 * animation has ended (a popup sliding away, a dialog's fade-in); spinners run for ever.
 * `still: false` takes it at once, as the phone is.
 */
export async function shot(b: Browser, name: string, { still = true } = {}): Promise<void> {
  if (still)
    await b.waitUntil(
      () =>
        b.execute(() =>
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        ),
      { timeout: WAIT, interval: 100, timeoutMsg: 'the page kept moving' },
    )
  mkdirSync(SHOTS, { recursive: true })
  await b.saveScreenshot(join(SHOTS, `${name}.png`))
}
