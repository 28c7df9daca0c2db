import type { Viewer } from '../repositories/viewer.js'

export const idProperty = (description: string) =>
  ({ type: 'integer', minimum: 1, maximum: 2147483647, description }) as const

export const unionIdProperty = idProperty('unionid 应为工会编号')
export const userIdProperty = idProperty('userid 应为会员编号')

/** The ids a screen sends must be the signed-in member's own; anything else is refused in the envelope. */
export function scopeRefusal(viewer: Viewer, ids: { unionid?: number; userid?: number }): string | undefined {
  if (ids.userid !== undefined && ids.userid !== viewer.memberId) return '只能查看本人的信息'
  if (ids.unionid !== undefined && ids.unionid !== viewer.unionId) return '只能查看本人所在工会的信息'
  return undefined
}
