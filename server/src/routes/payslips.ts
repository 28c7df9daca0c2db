/*
 * Lists the signed-in member's payslips for one year, a page at a time. The member id comes from
 * the token, so the query can choose the year and page but not whose payslips are read.
 */
import type { FastifyInstance } from 'fastify'
import { payslipOperations as ops, YEAR_REFUSAL } from '../contracts/payslips.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentPayslip } from '../present/payslips.js'
import { listPayslips } from '../repositories/payslips.js'
import { serve } from './operation.js'

export default async function payslipRoutes(app: FastifyInstance) {
  serve(app, ops['AppSalary/GetDetailSalaryByUserId'], async (request) => {
    const { year, ...paging } = request.query
    // The validator lets "Infinity" and "1e400" through as a number within any bounds.
    if (!Number.isFinite(year)) return refuse(YEAR_REFUSAL)
    return ok((await listPayslips(app.db, request.viewer.memberId, year, paging)).map(presentPayslip))
  })
}
