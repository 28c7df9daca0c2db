import { Type, type Static } from 'typebox'
import { ById, RecordId, staffOperation, Text } from './common.js'

export const UnionNode = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  leader: Type.String(),
  /** null for the federation at the root. */
  parentId: Type.Union([Type.Integer(), Type.Null()]),
})
export type UnionNode = Static<typeof UnionNode>

const Name = Text('工会名称', 100)

export const UnionCreate = Type.Object(
  { name: Name, parentId: RecordId, leader: Text('负责人', 50, 0) },
  { additionalProperties: false },
)
export const UnionRename = Type.Object({ name: Name }, { additionalProperties: false })

export const unionOperations = {
  // The whole tree of the staff member's scope at once: a federation has tens of unions, not thousands.
  'unions/tree': staffOperation({
    method: 'GET',
    path: '/unions',
    permission: 'unions:read',
    summary: '管辖范围内的工会组织树',
    reply: Type.Object({ items: Type.Array(UnionNode), total: Type.Integer() }),
  }),
  'unions/create': staffOperation({
    method: 'POST',
    path: '/unions',
    summary: '新增工会',
    permission: 'unions:write',
    body: UnionCreate,
    reply: UnionNode,
  }),
  'unions/rename': staffOperation({
    method: 'PUT',
    path: '/unions/:id',
    summary: '工会改名',
    permission: 'unions:write',
    params: ById,
    body: UnionRename,
    reply: UnionNode,
  }),
}
