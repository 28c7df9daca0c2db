import { randomBytes } from 'node:crypto'
import { hashPassword } from '../lib/passwords.js'
import { writeSignInKeys } from '../repositories/sign-in-keys.js'
import type { SeedContext } from './kit.js'
import { UNIONS, avatar } from './people.js'

// The rest of the demo union, so that its directory runs to 45 members; the first three hold office.
// Sex "" is a record that never had one filled in.
const MEMBERS: [name: string, sex: string][] = [
  [UNIONS[0].leader, '男'],
  ['周红梅', '女'],
  ['孙建军', '男'],
  ['吴晓丽', '女'],
  ['郑立平', '男'],
  ['冯雪', '女'],
  ['邓子墨', ''],
  ['曹志远', '男'],
  ['彭丽华', '女'],
  ['曾国华', '男'],
  ['萧敏', '女'],
  ['田振华', '男'],
  ['董雅婷', '女'],
  ['袁明', '男'],
  ['潘晓琳', '女'],
  ['于海洋', '男'],
  ['蒋文静', '女'],
  ['蔡永生', '男'],
  ['余秋菊', '女'],
  ['杜卫东', '男'],
  ['叶梦瑶', '女'],
  ['程建平', '男'],
  ['苏婉清', '女'],
  ['魏长青', '男'],
  ['吕美玲', '女'],
  ['丁浩然', '男'],
  ['任芳芳', '女'],
  ['沈国庆', '男'],
  ['姚思雨', '女'],
  ['卢铁军', '男'],
  ['姜凤英', '女'],
  ['崔鹏飞', '男'],
  ['钟小红', '女'],
]

const OFFICES = ['主席', '副主席', '委员', '委员']

export async function seedDirectory({ db, unionIds, dateBack }: SeedContext) {
  // Nobody is told this password: these members only fill the directory.
  const passwordHash = await hashPassword(randomBytes(18).toString('base64url'))
  const members = MEMBERS.map(([name, sex], i) => ({
    union_id: unionIds[0],
    logname: `jy${2001 + i}`,
    phone: `137${String(40260000 + i * 53).padStart(8, '0')}`,
    name,
    sex,
    photo: avatar(name),
    password_hash: passwordHash,
    created_at: dateBack(60 * 24 * 300 - i * 90),
  }))
  const rows = await db.insertInto('members').values(members).returning('id').execute()
  for (const [i, { id }] of rows.entries()) await writeSignInKeys(db, id, members[i])
  await db
    .insertInto('union_officers')
    .values(OFFICES.map((role, i) => ({ union_id: unionIds[0], member_id: rows[i].id, role })))
    .execute()
}
