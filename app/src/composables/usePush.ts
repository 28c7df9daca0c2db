import { ref } from 'vue'
import { browserPush, subscribeBrowser, unsubscribeBrowser } from '@/shell'
import { bottomToast } from '@/service/client'
import { queryPush, subscribePush, unsubscribePush } from '@/service/push'

/**
 * The "消息推送" switch. Where both the browser and the service take pushes, it subscribes this
 * browser and shows whether it is subscribed; elsewhere it only changes its look and claims nothing.
 */
export function usePush() {
  const on = ref(true)
  let publicKey = ''
  let busy = false

  async function refresh(): Promise<void> {
    const browser = await browserPush()
    const state = browser && (await queryPush(browser.subscription?.endpoint))
    publicKey = state?.PUBLIC_KEY ?? ''
    if (publicKey) on.value = state!.SUBSCRIBED && browser!.allowed
  }

  async function turnOn(): Promise<boolean> {
    const subscription = await subscribeBrowser(publicKey)
    if (subscription === 'denied') bottomToast('请在浏览器设置中允许本应用发送通知')
    else if (!subscription) bottomToast('暂时无法开启消息推送')
    else return (await subscribePush(subscription))?.SUBSCRIBED === true
    return false
  }

  async function turnOff(): Promise<false> {
    const endpoint = await unsubscribeBrowser()
    if (endpoint) await unsubscribePush(endpoint)
    return false
  }

  async function change(wanted: boolean): Promise<void> {
    if (busy) return
    on.value = wanted
    if (!publicKey) return
    busy = true
    try {
      on.value = wanted ? await turnOn() : await turnOff()
    } finally {
      busy = false
    }
  }

  return { on, refresh, change }
}
