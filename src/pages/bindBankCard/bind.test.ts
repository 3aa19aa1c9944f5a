/*
 * Checks the rules for binding a bank card without mounting a page: what is wrong with the typed
 * fields, when a card number is long enough to verify, how a check reply is read, and what the
 * binding request contains. Each case changes a valid set of inputs or feeds in one reply and
 * compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { bindingRequest, canVerify, cleanNumber, outcome, verifyProblem } from './bind'

const ok = { name: '邵俊杰', idcard: '140404198109120618', account: '6228480478812463576' }

describe('what the driver is told first', () => {
  // One problem is reported at a time, in the order identity number, card number, name. A wrong
  // last digit is enough to fail either number, and a lower-case x is accepted at the end of an
  // identity number.
  it.each<[Partial<typeof ok>, string | null]>([
    [{}, null],
    // A bad identity number is reported before an empty card number.
    [{ idcard: '140404198109120619', account: '' }, '请输入正确身份证号'],
    [{ idcard: '', account: '' }, '请输入正确身份证号'],
    [{ account: '' }, '请输入卡号'],
    [{ account: '6228480478812463577', name: '' }, '请输入正确银行卡号'],
    [{ name: '' }, '请输入持卡人名字'],
    [{ idcard: '11010519491231002x' }, null],
  ])('%j → %j', (over, problem) => expect(verifyProblem({ ...ok, ...over })).toBe(problem))

  // The limit lies between these two: 14 digits are too few and 15 are enough.
  it.each([
    ['62284804788124', false],
    ['622848047881246', true],
  ])('a card number of %s may be verified: %j', (n, yes) => expect(canVerify(n)).toBe(yes))
})

describe('check replies', () => {
  // Status 0 passes as number or text. Both 2 and 3 fail, but just 2 blocks. Messages are trimmed,
  // and one that is not text gives way to a fixed sentence.
  it.each<[unknown, ReturnType<typeof outcome>]>([
    [{ status: 0 }, { verified: true }],
    [{ status: '0' }, { verified: true }],
    [
      { status: 2, msg: ' 持卡人姓名与实名信息不一致 ' },
      { verified: false, msg: '持卡人姓名与实名信息不一致', block: true },
    ],
    [
      { status: 3, msg: '查无此卡' },
      { verified: false, msg: '查无此卡', block: false },
    ],
    [{ msg: { text: 'x' } }, { verified: false, msg: '银行卡校验失败', block: false }],
  ])('%j → %j', (reply, expected) => expect(outcome(reply as never)).toEqual(expected))

  it("binds the typed inputs with the check's details, absent details as empty text", () => {
    // `city` is present but undefined and must come out as empty text, like the details that are
    // absent.
    expect(bindingRequest(ok, { bank: '中国农业银行', sex: '男', city: undefined })).toEqual({
      accountNo: ok.account,
      addrCode: '',
      area: '',
      bank: '中国农业银行',
      birthday: '',
      cardName: '',
      cardType: '',
      city: '',
      idCard: ok.idcard,
      lastCode: '',
      name: ok.name,
      prefecture: '',
      province: '',
      sex: '男',
    })
  })
})

describe('what the fields keep of pasted text', () => {
  // Blanks inside the number go as well as those at the ends, so a number pasted in groups of four
  // works.
  it('the card number loses every blank', () => expect(cleanNumber(' 6222 0202 ')).toBe('62220202'))
})
