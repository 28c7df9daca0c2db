import { reactive, ref, watch, type Ref } from 'vue'
import type { FormInstance } from 'element-plus'
import { useSubmit } from './useSubmit'

/**
 * The form dialog of a list: a blank form for a new record, the record's fields for an existing
 * one (`id` > 0), and one save that creates or updates.
 */
export function useEditDialog<F extends object, D>(options: {
  id: Ref<number>
  open: Ref<boolean>
  blank: () => F
  fromRecord: (record: D) => F
  api: { get(id: number): Promise<D>; create(form: F): Promise<unknown>; update(id: number, form: F): Promise<unknown> }
  saved: () => void
}) {
  const { id, open, api } = options
  const fields = reactive(options.blank()) as F
  const form = ref<FormInstance>()
  const loading = ref(false)

  watch(open, async (shown) => {
    if (!shown) return
    Object.assign(fields, options.blank())
    form.value?.clearValidate()
    if (!id.value) return
    loading.value = true
    try {
      Object.assign(fields, options.fromRecord(await api.get(id.value)))
    } finally {
      loading.value = false
    }
  })

  const { busy, errors, submit } = useSubmit(form, async () => {
    const sent = { ...fields }
    await (id.value ? api.update(id.value, sent) : api.create(sent))
    open.value = false
    options.saved()
  })

  return { fields, form, loading, busy, errors, submit }
}
