// `npm run bench`: the login page's start beside a hand-written static copy of it, served the
// same way. Builds the simulator build, runs Lighthouse on both, alternating, counts what the
// browser fetches before the login form is usable, times the page pushes against a toggle, and
// prints one table (bench/README.md).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import config from '../playwright.config'
import { FRESH_START, loginNeeds, startLoad, unneeded, type StartLoad } from '../e2e/startLoad'
import { DEFAULT_DIST } from '../sim/server'
import { lighthouseRun, type Paint, type Throttling } from './lighthouse'
import { serve, staticCopyDist } from './serve'
import { GOAL as TAP_GOAL, measureTaps, type TapRow } from './taps'
import { median, renderTable, type Section } from './table'

/**
 * Measuring and presenting are kept apart: paints, loads and measureTaps return plain figures, and
 * the section functions turn them into rows that renderTable holds against their goals. main
 * starts one server for the app and one for the copy, and hands both URLs to the Lighthouse and
 * load measurements. The tap measurement takes no URL because it starts a simulator of its own.
 * Each measurement is awaited before the next begins, so they do not compete for the processor.
 */
const ROOT = join(import.meta.dirname, '..')
const args = process.argv.slice(2)
/**
 * The prefix is seven characters long, so --runs=9 leaves 9; without the flag the count is 5.
 */
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5)
const chromePath = config.use?.launchOptions?.executablePath ?? '/usr/bin/chromium'

function build(): void {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  // spawnSync reports a failed build through its status instead of throwing, so without the check
  // below the run would go on with whatever files are there. A build ended by a signal has the
  // status null and stops the run as well.
  const done = spawnSync(process.execPath, [vite, 'build', '--mode', 'sim', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  if (done.status !== 0) throw new Error('the build failed')
}

async function paints(appUrl: string, staticUrl: string, throttling: Throttling): Promise<{ app: Paint[]; copy: Paint[] }> {
  const app: Paint[] = []
  const copy: Paint[] = []
  // Alternating, so a spell of load on the machine falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await lighthouseRun(appUrl, chromePath, throttling))
    copy.push(await lighthouseRun(staticUrl, chromePath, throttling))
    // Progress goes to stderr, so redirecting stdout to a file keeps these lines out of the table.
    process.stderr.write(`lighthouse run ${i + 1}/${RUNS} (${throttling}) done\n`)
  }
  return { app, copy }
}

async function loads(appUrl: string, staticUrl: string): Promise<{ app: StartLoad; copy: StartLoad }> {
  const browser = await chromium.launch({ executablePath: chromePath, args: config.use?.launchOptions?.args })
  try {
    // Each page gets a context of its own, so nothing cached or stored by the first load can spare
    // the second a request.
    const open = async (url: string, field?: string) => {
      const context = await browser.newContext({ ...FRESH_START, viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
      try {
        // The await holds the context open until the load is measured; returning the bare promise
        // would let the finally block close it straight away.
        return await startLoad(await context.newPage(), url, field)
      } finally {
        await context.close()
      }
    }
    return { app: await open(appUrl), copy: await open(staticUrl, 'input[type=tel]') }
  } finally {
    await browser.close()
  }
}

function paintSection(p: { app: Paint[]; copy: Paint[] }, throttling: Throttling): Section {
  // Runs of 900, 1300 and 1000 ms give the row 1000, while the note lists all three in run order.
  // A maxRatio of 1.2 then lets the app take up to 1200 ms against a copy at 1000.
  const row = (label: string, key: 'fcp' | 'lcp' | 'speedIndex', maxRatio: number) => ({
    label,
    app: median(p.app.map((x) => x[key])),
    reference: median(p.copy.map((x) => x[key])),
    unit: 'ms' as const,
    goal: { maxRatio },
    note: `app ${p.app.map((x) => Math.round(x[key])).join(' ')}; static copy ${p.copy.map((x) => Math.round(x[key])).join(' ')}`,
  })
  // Which element was the largest paint, run by run: the app's can change from start to start.
  const largest = row('largest contentful paint', 'lcp', 1.2)
  largest.note += `; elements: app ${p.app.map((x) => x.lcpElement).join(' ')}; static copy ${p.copy.map((x) => x.lcpElement).join(' ')}`
  return {
    title: `login page (Lighthouse mobile, ${throttling === 'simulate' ? 'simulated' : 'applied'} throttling, medians of ${RUNS})`,
    columns: ['app', 'static copy'],
    rows: [row('first contentful paint', 'fcp', 1.2), largest, row('speed index', 'speedIndex', 1.5)],
  }
}

/**
 * The push fills the app column and the toggle the reference, so at a goal of 1.3 a push of 60 ms
 * against a toggle of 50 (1.20x) is met and one of 70 (1.40x) is not.
 */
function tapSection(taps: TapRow[]): Section {
  return {
    title: 'taps at 4x CPU (pointerdown to the frame that shows the page, medians)',
    columns: ['push', 'toggle'],
    rows: taps.map((t) => ({ label: t.name, app: t.pushMs, reference: t.toggleMs, unit: 'ms' as const, goal: { maxRatio: TAP_GOAL } })),
  }
}

/**
 * Sizes are divided by 1024, so 51200 bytes show as 50.0 KB and just meet the goal. The file count
 * has an empty goal and therefore counts as met whatever it is. The unneeded files have no
 * reference, which leaves their ratio blank, and one such file is enough to miss the goal of 0.
 */
function loadSection(l: { app: StartLoad; copy: StartLoad }, needs: Set<string>): Section {
  const early = unneeded(l.app, needs)
  return {
    title: 'fetched before the login form shows (gzip)',
    columns: ['app', 'static copy'],
    rows: [
      {
        label: 'JS+CSS received',
        app: l.app.codeBytes / 1024,
        reference: l.copy.codeBytes / 1024,
        unit: 'KB',
        goal: { max: 50 },
        note: l.app.code.map((f) => `${f.path.replace('/assets/', '')} ${(f.bytes / 1024).toFixed(1)}`).join(', '),
      },
      { label: 'JS+CSS files', app: l.app.code.length, reference: l.copy.code.length, unit: 'files', goal: {} },
      {
        label: 'fetched, not needed by the login page',
        app: early.length,
        reference: null,
        unit: 'files',
        goal: { max: 0 },
        note: early.length ? early.join(', ') : undefined,
      },
    ],
  }
}

async function main(): Promise<void> {
  // The build comes first because the app's server and loginNeeds both read its output; --no-build
  // measures the output already there.
  if (!args.includes('--no-build')) build()
  const copyDist = staticCopyDist()
  const app = await serve(DEFAULT_DIST)
  const copy = await serve(copyDist.dir)
  try {
    const sections: Section[] = [
      paintSection(await paints(app.url, copy.url, 'simulate'), 'simulate'),
      // Under applied throttling the page is loaded as slowly as a phone would load it: what is
      // painted before the scripts arrive counts as painted then.
      ...(args.includes('--applied') ? [paintSection(await paints(app.url, copy.url, 'devtools'), 'devtools')] : []),
      loadSection(await loads(app.url, copy.url), loginNeeds(DEFAULT_DIST)),
      ...(args.includes('--no-taps') ? [] : [tapSection(await measureTaps())]),
    ]
    console.log(`${new Date().toISOString()}  ${RUNS} Lighthouse runs each, alternating\n`)
    console.log(renderTable(sections))
  } finally {
    // Both servers close before the temporary directory that the second one serves is deleted.
    await app.close()
    await copy.close()
    copyDist.remove()
  }
}

await main()
