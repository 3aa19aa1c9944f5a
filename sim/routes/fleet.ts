// The fleet of the signed-in driver, a fleet found by its card, joining and the leave check and
// withdrawal; the fleet's logo; and the admin calls that stand in for the leader's approval.
// The rules are in sim/fleets.ts; other fleet operations (members, leaving, bills, waybills)
// have route modules of their own.
import type { FastifyInstance } from 'fastify'
import type { FleetInfo, FleetSummary, JoinResult, RollbackLeave } from '../../src/apis/records'
import { ADMIN_PREFIX } from '../admin'
import { fail, ok } from '../envelope'
import {
  ACHIEVE_TEXTS,
  MODE_TEXTS,
  NO_FLEET,
  NOT_IN_FLEET,
  approve,
  fileJoin,
  fleetCounts,
  membersOf,
  pendingLeave,
  waybillsInProgress,
  withdrawLeave,
} from '../fleets'
import { badge } from '../h5/pictures'
import { text } from '../input'
import type { Fleet } from '../model'
import type { SimState } from '../state'
import { chinaTime } from '../time'
import { driverOperation } from './op'

export const GROUP = '/short/driver/group'

/** The leader's member record: identity 0 is the leader. */
export interface LeaderRecord {
  identity: 0
  realName: string
  phone: string
  imageUrl: string
}

export type FleetRecord = Omit<FleetInfo, 'leader'> & { leader: LeaderRecord }
export type FleetCard = Omit<FleetSummary, 'leader'> & { leader: Omit<LeaderRecord, 'imageUrl'> }

export const fleetLogo = (fleet: Fleet): string => `/files/fleet/${fleet.carGroupId}.svg`

function leaderOf(state: SimState, fleet: Fleet): LeaderRecord {
  const d = state.driver(fleet.leader)
  return { identity: 0, realName: d?.name ?? '', phone: fleet.leader, imageUrl: d?.avatar ?? '' }
}

/** `loginCarInfo`: the driver's fleet; `leaveState` 0 while his leave application waits. */
export function fleetRecord(state: SimState, fleet: Fleet, phone: string): FleetRecord {
  const leave = pendingLeave(state, phone)
  return {
    carGroupId: fleet.carGroupId,
    carGroupName: fleet.carGroupName,
    ...fleetCounts(state, fleet),
    unreadMsgCount: fleet.unreadMsgCount,
    leader: leaderOf(state, fleet),
    modetype: fleet.modetype,
    modeTypeString: MODE_TEXTS[fleet.modetype] ?? '',
    achievetype: fleet.achievetype,
    achieveTypeString: ACHIEVE_TEXTS[fleet.achievetype] ?? '',
    leaveState: leave ? 0 : 1,
    leaveTime: leave ? chinaTime(leave.at) : '',
  }
}

/** `smCarInfo`: what a driver who found the fleet's card sees of it. */
export function fleetCard(state: SimState, fleet: Fleet): FleetCard {
  const { imageUrl: _portrait, ...leader } = leaderOf(state, fleet)
  const { memberCount, orderCount } = fleetCounts(state, fleet)
  return {
    carGroupId: fleet.carGroupId,
    carGroupName: fleet.carGroupName,
    carGroupLogo: fleetLogo(fleet),
    memberCount,
    orderCount,
    leader,
  }
}

/** A fleet id as the app sends it: digits only, else no fleet. */
function fleetById(state: SimState, id: string): Fleet | undefined {
  return /^\d+$/.test(id.trim()) ? state.fleets.get(Number(id)) : undefined
}

export function fleetRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', `${GROUP}/info/`, (_f, d) => {
    const member = state.membership(d.phone)
    return member ? ok(fleetRecord(state, member.fleet, d.phone)) : fail(NOT_IN_FLEET)
  })

  driverOperation(app, state, 'GET', `${GROUP}/infoById/:carGroupId`, (_f, _d, request) => {
    const fleet = fleetById(state, (request.params as { carGroupId: string }).carGroupId)
    return fleet ? ok(fleetCard(state, fleet)) : fail(NO_FLEET)
  })

  // A refusal by the platform's rules answers memberJoinResult 0 and says why in `msg`.
  driverOperation(app, state, 'POST', `${GROUP}/join/`, (f, d) => {
    const fleet = fleetById(state, text(f, 'carGroupId'))
    if (!fleet) return fail(NO_FLEET)
    const outcome = fileJoin(state, d.phone, fleet)
    if ('refused' in outcome) return { code: 200, msg: outcome.refused, data: { memberJoinResult: 0 } satisfies JoinResult }
    return ok<JoinResult>({ memberJoinResult: 1 })
  })

  driverOperation(app, state, 'GET', `${GROUP}/checkLeave/`, (_f, d) => {
    const member = state.membership(d.phone)
    return member ? ok(waybillsInProgress(state, member.fleet, d.phone)) : fail(NOT_IN_FLEET)
  })

  driverOperation(app, state, 'GET', `${GROUP}/rollbackLeave/`, (_f, d) => {
    const outcome = withdrawLeave(state, d.phone)
    if ('withdrawn' in outcome) return ok<RollbackLeave>({ state: 0 })
    if ('tooLate' in outcome) return ok<RollbackLeave>({ state: 1 })
    return fail(outcome.refused)
  })

  app.get<{ Params: { id: string } }>('/files/fleet/:id.svg', (request, reply) => {
    const fleet = fleetById(state, request.params.id)
    return fleet ? reply.type('image/svg+xml; charset=utf-8').send(badge(fleet.carGroupName, fleet.carGroupId)) : reply.callNotFound()
  })

  // The leader's side, for tests: approve a driver's waiting application (join or leave), and
  // look at a fleet with its members and applications.
  app.post<{ Body: { phone: string } }>(
    `${ADMIN_PREFIX}fleet/approve`,
    { schema: { body: { type: 'object', required: ['phone'], additionalProperties: false, properties: { phone: { type: 'string' } } } } },
    async (request, reply) => {
      const done = approve(state, request.body.phone)
      if (!done) return reply.code(404).send({ error: `nothing waits for approval of ${request.body.phone}` })
      return 'join' in done ? { approved: 'join', ...done.join } : { approved: 'leave', ...done.leave }
    },
  )

  app.get<{ Params: { carGroupId: string } }>(`${ADMIN_PREFIX}fleet/:carGroupId`, async (request, reply) => {
    state.settleLeaves()
    const fleet = fleetById(state, request.params.carGroupId)
    if (!fleet) return reply.code(404).send({ error: `no fleet ${request.params.carGroupId}` })
    const id = fleet.carGroupId
    return {
      carGroupId: id,
      carGroupName: fleet.carGroupName,
      leader: fleet.leader,
      ...fleetCounts(state, fleet),
      members: membersOf(state, fleet).map(({ driver: _d, ...m }) => m),
      joins: state.joins.filter((a) => a.carGroupId === id),
      leaves: state.leaves.filter((a) => a.carGroupId === id),
    }
  })
}
