import type { Viewer } from '../repositories/viewer.js'

/** The ids a screen sends must be the signed-in member's own; anything else is refused in the envelope. */
export function scopeRefusal(viewer: Viewer, ids: { unionid?: number; userid?: number }): string | undefined {
  if (ids.userid !== undefined && ids.userid !== viewer.memberId) return '只能查看本人的信息'
  if (ids.unionid !== undefined && ids.unionid !== viewer.unionId) return '只能查看本人所在工会的信息'
  return undefined
}
