import { computed, ref } from 'vue'
import { asTree, unionsApi, type UnionNode } from '@/api/unions'
import { can } from '@/session'

/** The unions of the staff member's scope, as a tree; empty for a role that may not read them. */
export function useUnionTree() {
  const nodes = ref<UnionNode[]>([])
  const loading = ref(false)
  async function load() {
    if (!can('unions:read')) return
    loading.value = true
    try {
      nodes.value = (await unionsApi.tree()).items
    } finally {
      loading.value = false
    }
  }
  const tree = computed(() => asTree(nodes.value))
  return { nodes, tree, loading, load }
}
