// The fleet's directory, the leave summary and the leave application, the fleet's waybills and
// its carrying drivers, and its bills. A fleet's lists are its members' alone; the rules are in
// sim/fleetLists.ts and sim/fleets.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LeaveResult } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { fileLeave, NO_FLEET, NOT_IN_FLEET } from '../fleets'
import { carriers, directory, fleetWaybillForm, fleetWaybillList, leaveSummary, monthBills, monthField } from '../fleetLists'
import { MAX_PAGE_SIZE, PAGE_SIZE, positive } from '../freight'
import { text, type Fields } from '../input'
import type { Driver, Fleet } from '../model'
import type { SimState } from '../state'
import { BAD_DATE, BAD_RANGE, dayField } from '../waybills'
import { driverOperation } from './op'
import { GROUP } from './fleet'

export const NOT_MEMBER = '您不是该车队成员'
export const BAD_MONTH = '月份格式不正确，请选择年-月'

/** The fleet of the path, when the signed-in driver is its leader or one of its drivers. */
function memberFleet(state: SimState, driver: Driver, request: FastifyRequest): Fleet | string {
  // The result is either the fleet or the text of a refusal, and callers tell them apart with
  // typeof.
  const id = String((request.params as { carGroupId?: string }).carGroupId ?? '').trim()
  // The digits check comes before Number because Number would turn a blank id into 0 and accept
  // forms such as '1e2'.
  const fleet = /^\d+$/.test(id) ? state.fleets.get(Number(id)) : undefined
  if (!fleet) return NO_FLEET
  // The fleets are compared as objects, so membership has to hand back the very object kept in
  // state.fleets; a copy with equal fields would turn its own members away.
  return state.membership(driver.phone)?.fleet === fleet ? fleet : NOT_MEMBER
}

/**
 * Cuts one page out of a complete list. With 25 rows, page 3 and size 10 it takes slice(20, 30),
 * which holds 5 rows, and pages is 3. A page past the end has no records but keeps the totals, and
 * an empty list has 0 pages.
 */
function paged<T>(all: T[], f: Fields) {
  const current = positive(f, 'pageIndex', 1)
  const size = Math.min(positive(f, 'pageSize', PAGE_SIZE), MAX_PAGE_SIZE)
  return { records: all.slice((current - 1) * size, current * size), total: all.length, current, size, pages: Math.ceil(all.length / size) }
}

export function fleetListRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', `${GROUP}/memberList/:carGroupId`, (f, d, request) => {
    const fleet = memberFleet(state, d, request)
    return typeof fleet === 'string' ? fail(fleet) : ok(directory(state, fleet, text(f, 'searchContent')))
  })

  driverOperation(app, state, 'GET', `${GROUP}/checkLeaveInfo/`, (_f, d) => {
    // The path carries no fleet id here; the fleet is the one the driver belongs to.
    const member = state.membership(d.phone)
    return member ? ok(leaveSummary(state, member.fleet, d.phone)) : fail(NOT_IN_FLEET)
  })

  // A refusal says why in a failure, so the driver reads it in the dialog rather than nothing.
  driverOperation(app, state, 'POST', `${GROUP}/leave/`, (f, d) => {
    const member = state.membership(d.phone)
    const id = text(f, 'carGroupId').trim()
    // A blank id passes and means his own fleet. A driver without a fleet passes too, so that
    // fileLeave gives the reason.
    if (member && id && id !== String(member.fleet.carGroupId)) return fail(NOT_MEMBER)
    const outcome = fileLeave(state, d.phone)
    return 'refused' in outcome ? fail(outcome.refused) : ok<LeaveResult>({ memberLeaveResult: 1 })
  })

  driverOperation(app, state, 'GET', `${GROUP}/orderList/:carGroupId`, (f, d, request) => {
    const fleet = memberFleet(state, d, request)
    if (typeof fleet === 'string') return fail(fleet)
    const from = dayField(f, 'startDate')
    const to = dayField(f, 'endDate')
    // null marks a date that cannot be read. It has to be told apart from a blank one, which is
    // falsy as well but only means no limit on that side.
    if (from === null || to === null) return fail(BAD_DATE)
    if (from && to && from > to) return fail(BAD_RANGE)
    // A blank state becomes 0, and so does one that is no whole number: 'x' gives NaN and '1.5'
    // fails isInteger, so both show the full list.
    const segment = Number(text(f, 'state') || 0)
    const list = fleetWaybillList(state, fleet, {
      segment: Number.isInteger(segment) ? segment : 0,
      from,
      to,
      driverId: text(f, 'carrierDriverId').trim(),
      search: text(f, 'searchContent'),
    })
    // Paging comes before the forms are built, so only the rows of this page are worked out.
    const page = paged(list, f)
    // A waybill whose freight is not found yields no record, while total and pages, already
    // computed, still count it.
    const records = page.records.flatMap((w) => {
      const s = state.freight.get(w.deliverid)
      return s ? [fleetWaybillForm(state, w, s)] : []
    })
    return ok({ page: { ...page, records } })
  })

  driverOperation(app, state, 'GET', `${GROUP}/carrierMemberList/:carGroupId`, (_f, d, request) => {
    const fleet = memberFleet(state, d, request)
    return typeof fleet === 'string' ? fail(fleet) : ok({ members: carriers(state, fleet) })
  })

  driverOperation(app, state, 'GET', `${GROUP}/billList/:carGroupId`, (f, d, request) => {
    const fleet = memberFleet(state, d, request)
    if (typeof fleet === 'string') return fail(fleet)
    const month = monthField(text(f, 'dataMounth'))
    // The month is required here, unlike the dates of orderList: a blank one is refused as well.
    if (!month) return fail(BAD_MONTH)
    return ok({ page: paged(monthBills(state, fleet, month), f) })
  })
}
