import { computed, ref, shallowRef, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { importsApi, type ImportCounts, type ImportKind, type ImportPreview } from '@/api/imports'

type Stage = 'idle' | 'sending' | 'checking' | 'importing'

/**
 * One import: a file chosen, its preview, then its confirmation with the same file sent again.
 * While a file goes up the share sent is shown, then the service's work; nothing blocks the page.
 */
export function useImport(kind: Ref<ImportKind>) {
  const file = shallowRef<File>()
  const preview = shallowRef<ImportPreview>()
  const result = shallowRef<ImportCounts>()
  const stage = ref<Stage>('idle')
  const sent = ref(0)

  const busy = computed(() => stage.value !== 'idle')
  const importable = computed(
    () =>
      !busy.value && preview.value !== undefined && preview.value.errors.length === 0 && preview.value.counts.rows > 0,
  )

  function choose(chosen: File | undefined) {
    file.value = chosen
    preview.value = undefined
    result.value = undefined
  }

  /** Sends the file; once it is all sent, the service is at `work` until it answers. */
  async function run<T>(
    send: (kind: ImportKind, file: File, onProgress: (share: number) => void) => Promise<T>,
    work: Stage,
  ): Promise<T | undefined> {
    if (!file.value) return undefined
    sent.value = 0
    stage.value = 'sending'
    try {
      return await send(kind.value, file.value, (share) => {
        sent.value = share
        if (share >= 1) stage.value = work
      })
    } catch (error) {
      ElMessage.error((error as Error).message)
      return undefined
    } finally {
      stage.value = 'idle'
    }
  }

  async function check() {
    result.value = undefined
    preview.value = await run(importsApi.preview, 'checking')
  }

  async function confirm() {
    const done = await run(importsApi.confirm, 'importing')
    if (!done) return
    result.value = done
    preview.value = undefined
    ElMessage.success(`已导入 ${done.rows} 行`)
  }

  return { file, preview, result, stage, sent, busy, importable, choose, check, confirm }
}
