// The fleet page's rules by table: the record as the page takes it, the role and leader, the QR
// content, the leave check's reply and the lines built from the counts.
import { describe, expect, it } from 'vitest'
import {
  alreadyApproved,
  fleetIdLine,
  fleetRoute,
  inProgress,
  isLeader,
  memberLine,
  ordersLine,
  qrContent,
  readFleet,
  roleText,
} from './fleet'

// readFleet decides the leave state first and returns null for the fleet while an application
// waits, so r.fleet! holds only where leaving is false.
describe('fleet record', () => {
  it('takes every field when no leave waits, the leader portrait included', () => {
    const r = readFleet({
      carGroupId: 25,
      carGroupName: '晋运一队',
      memberCount: 6,
      carryMemberCount: '4',
      vechicleCount: 5,
      orderCount: 12,
      unreadMsgCount: 2,
      modeTypeString: '仅车队长可以抢单',
      achieveTypeString: '运费打给承运司机',
      leaveState: 1,
      leaveTime: '',
      leader: { identity: 0, realName: '孙国栋', phone: '13800000013', imageUrl: ' /a.png ' },
    })
    expect(r.leaving).toBe(false)
    // count reads both counts as numbers, so the text '4' becomes 4, while memberCount goes on
    // through countText and ends as '6'. The page's imageUrl is the leader's portrait, trimmed
    // from ' /a.png '.
    expect(r.fleet).toMatchObject({
      carGroupId: '25',
      memberCount: '6',
      carryMemberCount: 4,
      imageUrl: '/a.png',
      leader: { identity: 0, realName: '孙国栋' },
    })
    expect(memberLine(r.fleet!)).toBe('6人 | 4人承运')
    expect(ordersLine(r.fleet!)).toBe('车队运单 ( 12单 )')
    expect(fleetIdLine(r.fleet!)).toBe('ID：25(5车 | 6人)')
  })

  // Only 0 and '0' mean waiting. JavaScript's == also equates '' with 0, so the '' row guards
  // against a missing state being taken for a waiting application.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('leaveState %j: the leave application waits = %s, and then no fleet data is taken', (leaveState, leaving) => {
    const r = readFleet({ carGroupName: 'X', leaveState, leaveTime: '2024-05-20 10:00:00' })
    expect(r.leaving).toBe(leaving)
    expect(r.fleet === null).toBe(leaving)
    expect(r.leaveTime).toBe('2024-05-20 10:00:00')
  })

  // asRecord turns each of these replies into {}, so leaveState becomes '', nothing waits, and the
  // fleet is filled with empty texts and zeros.
  it.each([null, 'oops', [], 42])('a reply of another shape (%j) reads as an empty fleet without "undefined"', (reply) => {
    const r = readFleet(reply)
    expect(r.fleet).not.toBeNull()
    const lines = [memberLine(r.fleet!), ordersLine(r.fleet!), fleetIdLine(r.fleet!), r.fleet!.leader.realName, r.fleet!.imageUrl]
    expect(lines.join()).not.toMatch(/undefined|null|NaN|object/)
    expect(memberLine(r.fleet!)).toBe('0人 | 0人承运')
  })

  it.each([
    [0, '队长'],
    ['0', '队长'],
    [1, '队员'],
    [2, '队员'],
    ['', '队员'],
  ])('role of identity %j is %s', (identity, text) => {
    expect(roleText(identity)).toBe(text)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    ['', false],
  ])('driverType %j is a leader: %s', (t, leader) => {
    expect(isLeader(t)).toBe(leader)
  })
})

describe('QR content and routes', () => {
  // The query's id wins over the record's after trimming, so ' 25 ' with '30' gives 25. With
  // neither id the content is '', not the bare prefix.
  it.each([
    ['25', '', '?type=1&id=25'],
    [' 25 ', '30', '?type=1&id=25'],
    ['', '30', '?type=1&id=30'],
    ['', '', ''],
  ])('query %j, record %j → %j', (q, rec, content) => {
    expect(qrContent(q, rec)).toBe(content)
  })

  it('puts the fleet id into the query of the fleet pages, encoded', () => {
    expect(fleetRoute('fleetDirectory', '25')).toBe('/pages/fleetDirectory/fleetDirectory?carGroupId=25')
    // An unencoded & would end the carGroupId value at 'a' and start another parameter.
    expect(fleetRoute('disbandFleet', 'a&b')).toBe('/pages/disbandFleet/disbandFleet?carGroupId=a%26b')
  })
})

describe('leave replies', () => {
  // 0 and null must stay apart: 0 means no waybills in progress, null means the reply was no
  // count. NaN has the type number, so it needs the finite check to become null.
  it.each([
    [0, 0],
    [3, 3],
    ['2', 2],
    [null, null],
    ['x', null],
    [{}, null],
    [Number.NaN, null],
  ])('checkLeave %j → %j', (reply, n) => {
    expect(inProgress(reply)).toBe(n)
  })

  it.each([
    [{ state: 1 }, true],
    [{ state: '1' }, true],
    [{ state: 0 }, false],
    [null, false],
  ])('rollbackLeave %j: approved already = %s', (reply, approved) => {
    expect(alreadyApproved(reply)).toBe(approved)
  })
})
