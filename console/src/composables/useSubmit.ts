import { reactive, ref, type Ref } from 'vue'
import { ElMessage, type FormInstance } from 'element-plus'
import { ApiError } from '@/api/http'

/**
 * A form's send: its rules checked first, the button busy while the service works, and a refusal
 * that names a field shown beside that field (`:error="errors.<field>"` on its el-form-item).
 */
export function useSubmit(form: Ref<FormInstance | undefined>, action: () => Promise<unknown>) {
  const busy = ref(false)
  const errors = reactive<Record<string, string>>({})

  async function submit() {
    for (const key of Object.keys(errors)) delete errors[key]
    if (!(await form.value?.validate().catch(() => false))) return false
    busy.value = true
    try {
      await action()
      return true
    } catch (error) {
      if (error instanceof ApiError && error.field) errors[error.field] = error.message
      else ElMessage.error((error as Error).message)
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, errors, submit }
}
