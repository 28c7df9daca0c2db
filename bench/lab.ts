// The lab in Chromium on a slow phone: 4× CPU throttle, 150 ms latency, 1.6 Mbps. Each screen is
// loaded cold RUNS times, in a fresh browser context each time; the figures are the medians.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Page } from 'playwright-core'

export interface LabFigures {
  lcp: number
  /** The element that painted last as the largest, as tag.class (and its picture's file). */
  lcpElement: string
  cls: number
  tbt: number
  /** Bytes on the wire (headers included) of the shell and of every fetch started before LCP. */
  bytesBeforeLcp: number
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, 'chromium')
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      /* not here */
    }
  }
  return undefined
}

export const RUNS = 5

// Collects the figures from the first moment of the page's life.
const OBSERVE = `
  window.__lab = { lcp: 0, lcpElement: '', cls: 0, tbt: 0 };
  const named = (el) => !el ? '(none)' : el.tagName.toLowerCase() + (el.classList[0] ? '.' + el.classList[0] : '') +
    ((el.currentSrc || el.src) ? ' ' + (el.currentSrc || el.src).split('/').pop() : '');
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { window.__lab.lcp = e.startTime; window.__lab.lcpElement = named(e.element) } }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__lab.cls += e.value }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lab.tbt += Math.max(0, e.duration - 50) }).observe({ type: 'longtask', buffered: true });
`

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function figures(page: Page, settled: () => Promise<void>): Promise<LabFigures> {
  await settled()
  // LCP candidates stop with the first input; the page is given a moment to finish its work.
  await page.waitForTimeout(1500)
  return page.evaluate(() => {
    const lab = (window as unknown as { __lab: Omit<LabFigures, 'bytesBeforeLcp'> }).__lab
    const [shell] = performance.getEntriesByType('navigation') as PerformanceResourceTiming[]
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime < lab.lcp,
    )
    return { ...lab, bytesBeforeLcp: fetched.reduce((sum, e) => sum + e.transferSize, shell.transferSize) }
  })
}

export interface LabScreen {
  name: string
  path: string
  signedIn: boolean
  /** Resolves once the screen shows what it is for; the network settling by default. */
  ready?: (page: Page) => Promise<unknown>
}

export interface LabResult {
  screen: LabScreen
  runs: LabFigures[]
  median: LabFigures
}

function medianOf(runs: LabFigures[]): LabFigures {
  const mid = <T>(values: T[], by: (v: T) => number) => [...values].sort((a, b) => by(a) - by(b))[values.length >> 1]
  const byLcp = mid(runs, (r) => r.lcp)
  return {
    lcp: byLcp.lcp,
    lcpElement: byLcp.lcpElement,
    cls: mid(runs, (r) => r.cls).cls,
    tbt: mid(runs, (r) => r.tbt).tbt,
    bytesBeforeLcp: mid(runs, (r) => r.bytesBeforeLcp).bytesBeforeLcp,
  }
}

export async function labRun(base: string, session: { record: unknown; token: string }, screens: LabScreen[]) {
  const executablePath = findChromium()
  if (!executablePath) return undefined
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const phone = {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  }
  const once = async (screen: LabScreen) => {
    const context = await browser.newContext(phone)
    try {
      await context.addInitScript(OBSERVE)
      if (screen.signedIn)
        await context.addInitScript(
          ([record, token]) => {
            localStorage.setItem('userInfo', record)
            localStorage.setItem('token', token)
          },
          [JSON.stringify(session.record), session.token],
        )
      const page = await context.newPage()
      await throttle(page)
      await page.goto(base + screen.path)
      return await figures(page, async () => {
        await (screen.ready ? screen.ready(page) : page.waitForLoadState('networkidle', { timeout: 30_000 }))
      })
    } finally {
      await context.close()
    }
  }
  try {
    const results: LabResult[] = []
    for (const screen of screens) {
      const runs: LabFigures[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(screen))
      results.push({ screen, runs, median: medianOf(runs) })
    }
    return results
  } finally {
    await browser.close()
  }
}
