import { ref } from 'vue'
import { appOrigin, onBackPress, setClipboardData, usePageAddress } from '@/shell'
import { $api } from '@/service/api'
import type { SampleDetail, ShareTarget } from '@/sample'

export const MEMBERS_ONLY = '您还不是认证会员哟！请先前往认证'

/**
 * The comments, favourite and share sheet of an activity or notice detail screen.
 * `backClosesShare`: the back key shuts an open share sheet instead of leaving the screen.
 */
export function useSampleDetail(backClosesShare: boolean) {
  const data = ref<SampleDetail>({ evaList: [], favorite: false, nice: false })
  const shareList = ref<ShareTarget[]>([])
  const loaded = ref(false)
  const shareOpen = ref(false)
  const link = appOrigin + usePageAddress()

  async function load(): Promise<void> {
    const detail = await $api.json('detailData')
    const targets = await $api.json('shareList')
    if (detail) data.value = detail
    shareList.value = targets ?? []
    loaded.value = true
  }

  const share = () => (shareOpen.value = !shareOpen.value)
  const favorite = () => (data.value.favorite = !data.value.favorite)

  async function pickShare(): Promise<void> {
    shareOpen.value = false
    $api.msg((await setClipboardData(link)) ? '链接已复制' : '请使用浏览器分享')
  }

  if (backClosesShare)
    onBackPress(() => {
      if (!shareOpen.value) return false
      shareOpen.value = false
      return true
    })

  return { data, shareList, loaded, shareOpen, load, share, favorite, pickShare }
}
