/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Each address or name is optional, so code that reads one must handle undefined when the build
   * sets no value.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_TOKEN_URL?: string
  readonly VITE_VERIFY_URL?: string
  readonly VITE_VERSION_URL?: string
  readonly VITE_ANDROID_URL?: string
  readonly VITE_IOS_URL?: string
  readonly VITE_FEEDBACK_URL?: string
  readonly VITE_SHOP_HOSTS?: string
  readonly VITE_VENDOR_NAME?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type serves every such import; it carries no component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
