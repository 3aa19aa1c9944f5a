// One Lighthouse run of a page: its mobile preset (a mid-range phone, simulated slow 4G and 4x
// CPU), performance only, in a fresh headless Chromium from the system.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

export interface Paint {
  fcp: number
  lcp: number
  speedIndex: number
  /** The element Lighthouse took for the largest paint (its class or tag). */
  lcpElement: string
}

interface ElementItems {
  items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }>
}

function elementName(details: unknown): string {
  const snippet = (details as ElementItems | undefined)?.items?.[0]?.items?.[0]?.node?.snippet ?? ''
  const tag = /^<([a-z0-9-]+)/.exec(snippet)?.[1] ?? '?'
  const cls = /class="([^"]+)"/.exec(snippet)?.[1]?.split(' ')[0]
  return cls ? `${tag}.${cls}` : tag
}

/**
 * `simulate` (Lighthouse's default) loads the page at full speed and works out the phone's
 * figures from what depended on what; `devtools` loads it under the slow network and CPU itself.
 */
export type Throttling = 'simulate' | 'devtools'

export async function lighthouseRun(url: string, chromePath: string, throttling: Throttling = 'simulate'): Promise<Paint> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update']
  // Chromium refuses to start its sandbox as root (a container's usual user).
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      throttlingMethod: throttling,
    })
    const audits = result?.lhr.audits
    const value = (id: string) => {
      const v = audits?.[id]?.numericValue
      if (typeof v !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}: ${result?.lhr.runtimeError?.message ?? 'no reason'}`)
      return v
    }
    return {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      speedIndex: value('speed-index'),
      lcpElement: elementName(audits?.['largest-contentful-paint-element']?.details),
    }
  } finally {
    chrome.kill()
  }
}
