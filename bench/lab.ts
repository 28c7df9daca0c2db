// A lab run in Chromium on a slow phone: 4× CPU throttle, 150 ms latency, 1.6 Mbps. Prints the
// paint and stability figures of sign-in and of the signed-in home tab, each loaded cold.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Page } from 'playwright-core'

export interface LabFigures {
  lcp: number
  cls: number
  tbt: number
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

// Collects the figures from the first moment of the page's life.
const OBSERVE = `
  window.__lab = { lcp: 0, cls: 0, tbt: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lab.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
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
  return page.evaluate(() => (window as unknown as { __lab: LabFigures }).__lab)
}

export async function labRun(base: string, session: { record: unknown; token: string }) {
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
  try {
    const signIn = await browser.newContext(phone)
    await signIn.addInitScript(OBSERVE)
    const a = await signIn.newPage()
    await throttle(a)
    await a.goto(`${base}/pages/login/login`)
    const signInFigures = await figures(a, () => a.getByPlaceholder('密码').waitFor())

    const home = await browser.newContext(phone)
    await home.addInitScript(OBSERVE)
    await home.addInitScript(
      ([record, token]) => {
        localStorage.setItem('userInfo', record)
        localStorage.setItem('token', token)
      },
      [JSON.stringify(session.record), session.token],
    )
    const b = await home.newPage()
    await throttle(b)
    await b.goto(`${base}/pages/index/index`)
    const homeFigures = await figures(b, () => b.locator('.news-item').first().waitFor({ timeout: 30_000 }))
    return { signIn: signInFigures, home: homeFigures }
  } finally {
    await browser.close()
  }
}
