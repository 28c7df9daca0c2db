// The platform layer: screens reach the browser only through these.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  keepScrolledTo,
  prefetchPage,
  setNavigationBarTitle,
} from './host'
export {
  onLoad,
  onShow,
  onReachBottom,
  onPageScroll,
  onPullDownRefresh,
  onBackPress,
  usePageActive,
  usePageAddress,
} from './page'
export { installPages } from './routing'
export type { PageRegistry, PageRoute, TabItem, PageLoader } from './routing'
export { encodeRecord, readRecord } from './record'
export { storage } from './storage'
export { credential } from './credential'
export { request, uploadFile, saveTempFile, failureText, NETWORK_TIMEOUT, NETWORK_FAILURE_TEXT } from './request'
export type { RequestOptions, UploadOptions, RequestTask, RequestFailure } from './request'
export { showToast, showLoading, hideLoading, showModal } from './feedback'
export type { ToastOptions, ModalOptions } from './feedback'
export { showStyledToast } from './styledToast'
export type { StyledToastOptions, ToastStyle } from './styledToast'
export {
  chooseImage,
  previewImage,
  getSystemInfo,
  networkType,
  upx2px,
  measure,
  onKeyboardHeightChange,
  openURL,
  afterPaint,
  appOrigin,
  setClipboardData,
} from './device'
export { preloadImage } from './preload'
export { bearerOf } from './early'
export { events } from './events'
export { setTabBadge } from './badges'
export { startOffline, wipeCaches } from './offline'
export { browserPush, subscribeBrowser, unsubscribeBrowser } from './push'
export type { BrowserSubscription } from './push'
