import { onUnmounted } from 'vue'
import { CROPPER_PATH } from '@/registry'
import { bottomToast } from '@/service/client'
import { uploadUserPhoto } from '@/service/member'
import { events, navigateTo, showModal, showToast } from '@/shell'
import { useStore, type SessionState } from '@/store'
import { useWrite } from './useWrite'

/** The cropper announces the path of each cropped picture, and the page that opened it, on this event. */
export const AVATAR_CROPPED = 'uploadAvatarImg'

/** What the cropper is asked for: a 300 px wide JPEG, cropped in a 200 px frame. */
export const cropperAddress = (opener: string) =>
  `${CROPPER_PATH}?destWidth=300&rectWidth=200&fileType=jpg&from=${encodeURIComponent(opener)}`

/**
 * The avatar of a page that shows one: opens the cropper, and uploads each picture cropped for
 * this page (and only those: every page with an avatar listens, the opener alone uploads).
 */
export function useAvatarUpload(opener: string, record: () => SessionState) {
  const store = useStore()
  // one upload per picture cropped; opening the cropper again begins the next
  const { run, reset } = useWrite()

  async function send(filePath: string): Promise<void> {
    const userInfo = record()
    const outcome = await run(() => uploadUserPhoto(filePath, Number(userInfo.ID)))
    if (!outcome) return
    if ('failure' in outcome) {
      showModal({ content: outcome.failure, showCancel: false })
      return
    }
    if (!outcome.ok) {
      bottomToast(outcome.message)
      return
    }
    showToast({ title: '上传成功', icon: 'success', duration: 1000 })
    userInfo.USER_PHOTO = outcome.data
    store.updateUserPhoto(userInfo)
  }

  const onCropped = (filePath: string, from: string) => {
    if (from === opener) void send(filePath)
  }
  events.on(AVATAR_CROPPED, onCropped)
  onUnmounted(() => events.off(AVATAR_CROPPED, onCropped))

  return {
    openCropper: () => {
      reset()
      navigateTo(cropperAddress(opener))
    },
  }
}
