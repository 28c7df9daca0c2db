import { computed, ref } from 'vue'
import { androidUrl, iosUrl } from '@/config'
import { fetchVersionFile } from '@/service/version'
import { getSystemInfo, openURL } from '@/shell'
import { updateText, versionNumber } from './version'

/** The update check of the My tab: the running version against the published version file. */
export function useVersionCheck() {
  const version = ref('')
  const versionInt = ref(0)
  const serviceVersion = ref<number>()
  const isupdate = ref(false)
  const versionContent = ref('')
  const versionShow = ref(false)
  const confirmText = computed(() => (isupdate.value ? '更新' : '关闭'))

  function load(): void {
    version.value = getSystemInfo().appVersion
    versionInt.value = versionNumber(version.value)
    void fetchVersionFile().then((file) => {
      if (!file) return
      serviceVersion.value = versionNumber(file.version)
      isupdate.value = serviceVersion.value > versionInt.value
      versionContent.value = updateText(file, isupdate.value)
    })
  }

  /** The dialog's button: an update opens the platform's package or store page and leaves the dialog open. */
  function versionConfirm(): boolean {
    if (!isupdate.value) return true
    openURL(getSystemInfo().platform === 'android' ? androidUrl : iosUrl)
    return false
  }

  return { version, isupdate, versionContent, versionShow, confirmText, load, versionConfirm }
}
