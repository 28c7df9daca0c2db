/*
 * Lets staff list members, enable or disable an account and reset a password. Whether phone
 * numbers appear whole depends on who asks, so each reply holding a member passes that answer to
 * the presenter.
 */
import type { FastifyInstance } from 'fastify'
import { memberOperations as ops } from '../../contracts/staff/members.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentMember } from '../../present/staff/members.js'
import { listMembers, resetMemberPassword, seesWholePhones, setMemberEnabled } from '../../services/member-accounts.js'
import { serveStaff } from './serve.js'

export default async function memberRoutes(app: FastifyInstance) {
  serveStaff(app, ops['members/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await listMembers(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    // Worked out once per request, since it depends on the staff member and not on the row.
    const whole = seesWholePhones(request.staff)
    return presentPage(result, (r) => presentMember(r, whole))
  })
  for (const enabled of [false, true]) {
    serveStaff(app, ops[enabled ? 'members/enable' : 'members/disable'], async (request) =>
      presentMember(
        await setMemberEnabled(app.db, request.staff, request.params.id, enabled),
        seesWholePhones(request.staff),
      ),
    )
  }
  // The reply holds just the password the service returns, with no member record.
  serveStaff(app, ops['members/resetPassword'], async (request) => ({
    password: await resetMemberPassword(app.db, request.staff, request.params.id),
  }))
}
