/*
 * Creates the federation, its unions, the demo account and the other members, then hands their ids
 * on as the seed context. Rows go in from parent to child: the federation's id is needed by the
 * unions, and the union ids by the members. Fixed lists and index arithmetic produce the people,
 * so each run yields the same names, phones and pictures. Several arrays are matched purely by
 * index, which makes their order part of the contract.
 */
import type { Executor } from '../db/index.js'
import { writeSignInKeys } from '../repositories/sign-in-keys.js'
import { dateBack, type SeedContext } from './kit.js'

export const FEDERATION = { name: '滨江市总工会', leader: '王建国' }

/**
 * `unionIds` keeps this order, and other seeds use an index into one to address the other. The
 * first entry is the demo member's union.
 */
export const UNIONS = [
  { name: '滨江市机械冶金工会', leader: '李国强' },
  { name: '滨江市教育工会', leader: '陈淑芬' },
  { name: '滨江市卫生健康工会', leader: '刘志明' },
  { name: '滨江市交通运输工会', leader: '赵海波' },
  { name: '滨江市建设建材工会', leader: '孙立新' },
  { name: '滨江市商贸金融工会', leader: '周慧敏' },
]

export const DEMO_ACCOUNT = { logname: 'demo', phone: '13800138000', name: '张伟', sex: '男' }

/**
 * The order decides the avatar number. Adding a surname here also shifts the number of each
 * surname in `DIRECTORY_SURNAMES`, so the picture files would have to move along.
 */
export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
  '郑',
]
const MALE_NAMES = [
  '志强',
  '建华',
  '国栋',
  '海涛',
  '俊杰',
  '明辉',
  '永刚',
  '立军',
  '晓东',
  '文斌',
  '德胜',
  '宏伟',
  '家豪',
  '振宇',
]
const FEMALE_NAMES = [
  '秀英',
  '丽娟',
  '晓燕',
  '静怡',
  '春梅',
  '雅琴',
  '玉兰',
  '慧芳',
  '佳怡',
  '雪梅',
  '桂芝',
  '欣然',
  '婷婷',
  '淑华',
]

export interface SeedMember {
  logname: string
  phone: string
  name: string
  sex: string
  unionIndex: number
  photo: string
}

// Surnames of the union directory's members, whose discs follow those of SURNAMES.
const DIRECTORY_SURNAMES = [
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '萧',
  '田',
  '董',
  '袁',
  '潘',
  '于',
  '蒋',
  '蔡',
  '余',
  '杜',
  '叶',
  '程',
  '苏',
  '魏',
  '吕',
  '丁',
  '任',
  '沈',
  '姚',
  '卢',
  '姜',
  '崔',
  '钟',
]

/** The disc with the member's own surname (media/avatar/NN.png follows SURNAMES, then DIRECTORY_SURNAMES). */
export function avatar(name: string): string {
  // Looks at the first character only; an empty name finds nothing and ends at the plain face.
  const n = [...SURNAMES, ...DIRECTORY_SURNAMES].indexOf(name.slice(0, 1))
  // a surname with no drawn avatar gets the plain face rather than another family's letter
  if (n < 0) return '/static/missing-face.png'
  // The index counts from 0 and the files from 01, so the surname at index 2 gets 03.png.
  return `/media/avatar/${String(n + 1).padStart(2, '0')}.png`
}

/** 66 members besides the demo account, eleven per union, with names that do not repeat. */
export function otherMembers(): SeedMember[] {
  const members: SeedMember[] = []
  for (let i = 0; i < 66; i++) {
    const female = i % 2 === 1
    // Even `i` takes a male name and odd `i` a female one, so a given name returns after 28
    // members. The 14 is the length of both name lists and must change with them.
    const given = (female ? FEMALE_NAMES : MALE_NAMES)[Math.floor(i / 2) % 14]
    // Keeps full names distinct when a given name returns: `i` = 0, 28 and 56 share one, but take
    // the surnames at 0, 16 and 11.
    const surname = SURNAMES[(i * 5 + Math.floor(i / 14)) % SURNAMES.length]
    members.push({
      logname: `bj${String(1001 + i)}`,
      phone: `139${String(57210000 + i * 37).padStart(8, '0')}`,
      name: surname + given,
      sex: female ? '女' : '男',
      unionIndex: i % UNIONS.length,
      photo: avatar(surname + given),
    })
  }
  return members
}

export interface PasswordHashes {
  demo: string
  /**
   * Matched by index to `otherMembers()`, so it needs one hash for each of the 66.
   */
  others: string[]
}

/** The federation, its unions and their members: what every other domain's content builds on. */
export async function seedPeople(db: Executor, hashes: PasswordHashes): Promise<SeedContext> {
  const federation = await db
    .insertInto('unions')
    .values({ ...FEDERATION, parent_id: null })
    .returning('id')
    .executeTakeFirstOrThrow()
  const unionIds: number[] = []
  for (const u of UNIONS) {
    const row = await db
      .insertInto('unions')
      .values({ ...u, parent_id: federation.id })
      .returning('id')
      .executeTakeFirstOrThrow()
    unionIds.push(row.id)
  }
  const [demoUnion] = unionIds
  // 400 days, given in minutes.
  const createdAt = dateBack(60 * 24 * 400)

  const demo = await db
    .insertInto('members')
    .values({
      ...DEMO_ACCOUNT,
      union_id: demoUnion,
      photo: avatar(DEMO_ACCOUNT.name),
      password_hash: hashes.demo,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const others = otherMembers()
  const otherIds = await db
    .insertInto('members')
    .values(
      others.map((m, i) => ({
        union_id: unionIds[m.unionIndex],
        logname: m.logname,
        phone: m.phone,
        name: m.name,
        sex: m.sex,
        photo: m.photo,
        password_hash: hashes.others[i],
        created_at: createdAt,
      })),
    )
    .returning('id')
    .execute()
  await writeSignInKeys(db, demo.id, DEMO_ACCOUNT)
  // `otherIds[i]` is taken to belong to `others[i]`, which relies on the insert returning ids in
  // the order of its values. The union filter below rests on the same pairing.
  for (const [i, { id }] of otherIds.entries()) await writeSignInKeys(db, id, others[i])
  const demoUnionMembers = [demo.id, ...otherIds.filter((_, i) => others[i].unionIndex === 0).map((r) => r.id)]

  return { db, federationId: federation.id, unionIds, demoId: demo.id, demoUnionMembers, dateBack }
}
