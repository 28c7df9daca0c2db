/*
 * Maps aid applications, grants and policies for the staff console. The detail view builds on the
 * list row and on the member's own presentApplication, so staff see the fields and extras that the
 * member's app gets, here as captioned pairs.
 */
import { APPLICATION_FIELDS } from '../../contracts/help.js'
import type { AidApplication, AidDetail, AidGrant, AidPolicy } from '../../contracts/staff/aid.js'
import type { HelpStep } from '../../repositories/help.js'
import type { ReviewedApplication, StaffGrant } from '../../repositories/help-reviews.js'
import type { StaffActor } from '../../services/staff-access.js'
import { FIELDS, presentApplication } from '../help.js'

/**
 * An application is actionable only while submitted or reviewed, and only for staff whose scope
 * includes actingUnionId, the union whose turn it is, which is a separate field from the member's
 * unionId.
 */
export const presentAidApplication = (a: ReviewedApplication, actor: StaffActor): AidApplication => ({
  id: a.id,
  memberName: a.memberName,
  phone: a.phone,
  unionId: a.unionId,
  unionName: a.unionName,
  state: a.state,
  actionable: (a.state === 'submitted' || a.state === 'reviewed') && actor.scope.includes(a.actingUnionId),
  createdAt: a.created_at,
  updatedAt: a.updated_at,
})

export const presentGrant = (g: StaffGrant): AidGrant => ({
  id: g.id,
  type: g.help_type,
  measures: g.help_measures,
  remarks: g.help_remarks,
  date: g.help_date,
  published: g.published === 1,
})

export function presentAidDetail(
  d: { application: ReviewedApplication; steps: HelpStep[]; grants: StaffGrant[] },
  actor: StaffActor,
): AidDetail {
  // Holds the seven fields first and the extras after them, and the facts keep that order. A known
  // field is labelled with its caption, an extra with its own name.
  const sent = presentApplication(d.application) as Record<string, string>
  return {
    ...presentAidApplication(d.application, actor),
    facts: Object.entries(sent).map(([field, value]) => ({
      label: FIELDS.includes(field as never)
        ? APPLICATION_FIELDS[field as keyof typeof APPLICATION_FIELDS].caption
        : field,
      value: String(value),
    })),
    steps: d.steps.map((s) => ({ time: s.step_time, unionName: s.union_name, step: s.step_name })),
    grants: d.grants.map(presentGrant),
  }
}

/**
 * Keys are in lower case because asShown lowers the name it matched. It replaces in a single pass,
 * so &amp;lt; becomes &lt; and not a bare angle bracket.
 */
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', nbsp: ' ' }

// Some policies are stored with their markup as entities; the app decodes them once before it
// shows them, and the editor gets what the app shows.
const asShown = (content: string) =>
  content.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => ENTITIES[name.toLowerCase()])

/**
 * A union with no policy yet has null content and time, which become empty strings.
 */
export const presentPolicy = (p: {
  id: number
  name: string
  content: string | null
  updated_at: string | null
}): AidPolicy => ({
  unionId: p.id,
  unionName: p.name,
  content: asShown(p.content ?? ''),
  updatedAt: p.updated_at ?? '',
})
