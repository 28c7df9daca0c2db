/*
 * Runs the state changes of a publication row and reloads the list only after a change succeeded.
 * A failed call is reported by `done` and leaves the rows as they were.
 */
import { confirmed, done } from './actions'

interface Publication {
  id: number
  title: string
  state: 'draft' | 'published'
}

/** Publish, unpublish and delete for a publishing list; the list reloads after each change. */
export function usePublishing(
  api: {
    publish(id: number): Promise<unknown>
    unpublish(id: number): Promise<unknown>
    remove(id: number): Promise<unknown>
  },
  reload: () => Promise<void>,
) {
  async function togglePublished(row: Publication) {
    const publish = row.state !== 'published'
    // Only withdrawing asks first, since it takes the item away from members; a draft is published
    // at once.
    if (!publish && !(await confirmed(`撤回后会员将看不到「${row.title}」，确定撤回吗？`, '撤回'))) return
    if (await done(() => (publish ? api.publish(row.id) : api.unpublish(row.id)), publish ? '已发布' : '已撤回'))
      await reload()
  }

  async function remove(row: Publication) {
    if (!(await confirmed(`删除后无法恢复，确定删除「${row.title}」吗？`, '删除'))) return
    if (await done(() => api.remove(row.id), '已删除')) await reload()
  }

  return { togglePublished, remove }
}
