import { ref } from 'vue'
import { onLoad } from '@/shell'
import type { SampleArticle } from '@/sample/types'
import { useLater } from './useLater'

export const ARTICLE_WAIT = 1000

/** A sample article list that shows, after a second of loading, what `arrange` makes of the stored list. */
export function useSampleArticles(
  stored: SampleArticle[],
  arrange: (list: SampleArticle[]) => SampleArticle[] = (l) => l.slice(0, 4),
) {
  const loading = ref(true)
  const list = ref<SampleArticle[]>([])
  const later = useLater()
  onLoad(() =>
    later(ARTICLE_WAIT, () => {
      list.value.push(...arrange(stored))
      loading.value = false
    }),
  )
  return { loading, list }
}
