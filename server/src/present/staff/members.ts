/*
 * Presents member rows to staff in two shapes, one for registrations and one for member accounts.
 * Both turn a placeholder phone into an empty string and reduce the stored status to two values.
 */
import type { MemberRow as MemberReply } from '../../contracts/staff/members.js'
import type { Registration } from '../../contracts/staff/registrations.js'
import { shownPhone, type MemberRow } from '../../repositories/accounts.js'
import { maskPhone } from '../../services/directory.js'

/**
 * A status other than refused comes out as waiting, even active or cancelled, so the caller has to
 * select the right rows beforehand.
 */
export const presentRegistration = (r: MemberRow): Registration => ({
  id: r.id,
  name: r.name,
  phone: shownPhone(r.phone),
  logname: r.logname,
  unionId: r.union_id,
  unionName: r.union_name,
  createdAt: r.created_at,
  status: r.status === 'refused' ? 'refused' : 'waiting',
  reason: r.refusal_reason,
})

/** Phones show whole to administrators only, masked as the app masks them to anyone else. */
export const presentMember = (r: MemberRow, wholePhones: boolean): MemberReply => ({
  id: r.id,
  name: r.name,
  logname: r.logname,
  phone: wholePhones ? shownPhone(r.phone) : maskPhone(shownPhone(r.phone)),
  unionId: r.union_id,
  unionName: r.union_name,
  status: r.status === 'disabled' ? 'disabled' : 'active',
  createdAt: r.created_at,
})
