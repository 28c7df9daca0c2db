// Service addresses default to the app's own origin; a build for another deployment sets VITE_*.
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin
const env = import.meta.env

export const $BaseUrl: string = env.VITE_BASE_URL || `${origin}/ghapi/`
// The token endpoint sits at the same service root as the operations unless set apart.
export const $tokenUrl: string = env.VITE_TOKEN_URL || $BaseUrl.replace(/ghapi\/$/, 'token')
/** Token revocation sits beside the token endpoint. */
export const $revokeUrl: string = $tokenUrl.replace(/token$/, 'revoke')
// A membership card's code opens this page, followed by its token.
export const verifyUrl: string = env.VITE_VERIFY_URL || $BaseUrl.replace(/ghapi\/$/, 'verify/')
export const versionUrl: string = env.VITE_VERSION_URL || `${origin}/static/version.json`
export const androidUrl: string = env.VITE_ANDROID_URL || `${origin}/static/velmaro.apk`
export const iosUrl: string = env.VITE_IOS_URL || `${origin}/static/ios.html`
export const feedbackUrl: string = env.VITE_FEEDBACK_URL || `${origin}/feedback`
// The platform vendor named by the settings row "关于…".
export const vendorName: string = env.VITE_VENDOR_NAME || 'Velmaro'

export const appName = 'Velmaro'
export const appVersion = '1.0.6'
export const appVersionCode = 106

/** Hosts whose https pages the shop web view may frame; none unless the build names them. */
export const shopHosts: string[] = (env.VITE_SHOP_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)
