import { getCurrentInstance, onUnmounted } from 'vue'
import { appVersion } from '@/config'
import { saveTempFile } from './request'

/** The app column is at most this wide; 750rpx fill it. */
export const MAX_WIDTH = 480

export const appOrigin: string = typeof location === 'undefined' ? '' : location.origin

function windowWidth(): number {
  return Math.min(window.innerWidth, MAX_WIDTH)
}

export function getSystemInfo() {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const system = ua.match(/(Android [\d.]+|OS [\d_]+)/)?.[0].replace(/_/g, '.') ?? navigator.platform
  const model =
    ua.match(/Android [\d.]+; ([^;)]+)/)?.[1]?.trim() ?? (platform === 'ios' ? 'iPhone' : navigator.platform)
  return { platform, model, system, windowWidth: windowWidth(), windowHeight: window.innerHeight, appVersion }
}

export function upx2px(rpx: number): number {
  return (rpx * windowWidth()) / 750
}

export function measure(el: Element | null): { width: number; height: number; top: number } {
  if (!el) return { width: 0, height: 0, top: 0 }
  const r = el.getBoundingClientRect()
  return { width: r.width, height: r.height, top: r.top }
}

/** Runs `cb` once the frame being drawn has been painted: work that must not hold up what it shows. */
export function afterPaint(cb: () => void): void {
  requestAnimationFrame(() => setTimeout(cb))
}

export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener')
}

export function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  const start = typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
  // The viewer is loaded on first use; few pages show one.
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: start, closeable: true }),
  )
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
  success?(res: { tempFilePaths: string[] }): void
  fail?(err: { errMsg: string }): void
}

export function chooseImage({ count = 9, sourceType, success, fail }: ChooseImageOptions): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (sourceType?.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])].slice(0, count)
    if (files.length) success?.({ tempFilePaths: files.map(saveTempFile) })
    else fail?.({ errMsg: 'chooseImage:fail cancel' })
  })
  input.addEventListener('cancel', () => fail?.({ errMsg: 'chooseImage:fail cancel' }))
  input.click()
}

type KeyboardListener = (e: { height: number }) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardHeight = 0

// The layout shrinks with the keyboard (index.html asks for resizes-content), so the keyboard is
// what the visible height lost against the tallest height seen at this width. Browser bars
// collapsing move it by far less than a keyboard does.
const BROWSER_BARS = 80
function watchKeyboard(): void {
  const vv = window.visualViewport
  let width = window.innerWidth
  let fullHeight = window.innerHeight
  const update = () => {
    if (window.innerWidth !== width) {
      width = window.innerWidth
      fullHeight = window.innerHeight
    }
    const visible = vv ? vv.height + vv.offsetTop : window.innerHeight
    fullHeight = Math.max(fullHeight, window.innerHeight)
    const lost = Math.round(fullHeight - visible)
    const height = lost > BROWSER_BARS ? lost : 0
    if (height === keyboardHeight) return
    keyboardHeight = height
    keyboardListeners.forEach((cb) => cb({ height }))
  }
  window.addEventListener('resize', update)
  vv?.addEventListener('resize', update)
}
if (typeof window !== 'undefined') watchKeyboard()

/** Follows the on-screen keyboard; called in a page's setup, the listener goes when the page closes. */
export function onKeyboardHeightChange(cb: KeyboardListener): () => void {
  keyboardListeners.add(cb)
  const off = () => void keyboardListeners.delete(cb)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}

/** The network type as the browser reports it ("wifi", "4g" …); empty where it cannot tell. */
export function networkType(): string {
  const connection = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  return connection?.type ?? connection?.effectiveType ?? ''
}

/** Puts the text on the clipboard; false where the browser does not allow it. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
