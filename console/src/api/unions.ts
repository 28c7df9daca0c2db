import type { UnionNode } from '@contracts/staff/index'
import { http, type BodyOf, type ReplyOf } from './http'

export type { UnionNode }

export const unionsApi = {
  tree: () => http.get<ReplyOf<'unions/tree'>>('/unions'),
  create: (form: BodyOf<'unions/create'>) => http.post<UnionNode>('/unions', form),
  rename: (id: number, form: BodyOf<'unions/rename'>) => http.put<UnionNode>(`/unions/${id}`, form),
}

export interface UnionBranch extends UnionNode {
  children: UnionBranch[]
}

/** The flat list of the service as a tree: roots are the unions whose parent lies outside the list. */
export function asTree(nodes: UnionNode[]): UnionBranch[] {
  const byId = new Map(nodes.map((n) => [n.id, { ...n, children: [] as UnionBranch[] }]))
  const roots: UnionBranch[] = []
  for (const branch of byId.values()) {
    const parent = branch.parentId === null ? undefined : byId.get(branch.parentId)
    ;(parent ? parent.children : roots).push(branch)
  }
  return roots
}
