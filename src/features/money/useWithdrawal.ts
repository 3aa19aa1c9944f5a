// The withdrawal form of a channel: its data (withdrawable amounts, the payout card, whether a
// payment password is set), the frozen-freight popover, the checks of "确认提现" and the
// submission with the payment password. The withdrawal page and the transfer page both hold
// one; each owns its payment dialog and opens it when `confirm` says so.
import { computed, ref, type Ref } from 'vue'
import type { BankCard } from '@/apis/records'
import { getInfo } from '@/apis/driverCheck'
import {
  accountWithdrawal,
  amountFrozen,
  getWithdrawBalancer,
  listByUser,
  verifyPayPassword,
  withdrawApplyConfirm,
  withdrawApplyGd,
} from '@/apis/wallet'
import { useAwaiting } from '@/composables/useAwaiting'
import { platform } from '@/platform'
import type { useMoneyCall } from '@/composables/useMoneyCall'
import type { PageTimers } from '@/shell/lifecycle'
import { loose } from '@/utils/loose'
import { TOAST_MS, toastText } from '@/utils/toast'
import { nonEmpty } from '@/features/freight/confirm'
import { createTapGuard } from '@/composables/useTapGuard'
import {
  frozenView,
  isMybank,
  isPale,
  maskCard,
  NO_CARD,
  NO_PASSWORD,
  PAY_SECRET_URL,
  qualifyingCards,
  readLimits,
  refusal,
  trimAmount,
  WITHDRAWN,
  type FrozenView,
} from './withdrawal'

export interface WithdrawalOptions {
  type: Ref<string | null>
  /** The popover's title reads "车队" (a leader's Everbright wallet). */
  fleet: () => boolean
  timers: PageTimers
  /** The page's money calls: one at a time, none again before an unknown outcome is looked into. */
  money: ReturnType<typeof useMoneyCall>
}

export function useWithdrawal({ type, fleet, timers, money }: WithdrawalOptions) {
  const cardObj = ref<BankCard | null>(null)
  const obj = ref<BankCard[]>([])
  const bindcard = ref('')
  const totalAmount = ref('')
  const availableAmount = ref(0)
  const withdrawAmount = ref(0)
  const freezeAmount = ref(0)
  const isPayPassword = ref<unknown>(null)
  const orderNo = ref('')
  const isHelp = ref(false)
  const carrierStatus = ref<unknown>(null)
  const frozenReply = ref<FrozenView | null>(null)
  /** Until the first call for the amounts, the cards and the frozen freight has ended, their
   * places hold placeholders; after a failure they show the form's defaults. */
  const limits = useAwaiting()
  const cards = useAwaiting()
  const frozenWait = useAwaiting()
  const limitsArrived = computed(() => !limits.waiting.value)
  const cardsArrived = computed(() => !cards.waiting.value)
  const frozen = computed(
    () => frozenReply.value ?? (frozenWait.waiting.value ? null : frozenView(null, carrierStatus.value, type.value, fleet())),
  )

  const confirmGuard = createTapGuard(timers)
  const submitGuard = createTapGuard(timers)

  const shownCard = computed(() => (cardObj.value ? maskCard(cardObj.value.account) : bindcard.value))
  const hasCard = computed(() => obj.value.length > 0 || cardObj.value !== null)
  const entry = () => ({ hasCard: hasCard.value, amount: totalAmount.value, availableAmount: availableAmount.value, type: type.value })
  const pale = computed(() => isPale(entry()))

  /** Settles when the amounts are in (never, when the call fails). */
  function loadLimits(): Promise<void> {
    const call = getWithdrawBalancer({ type: type.value ?? '' })
    limits.take(call, (reply) => {
      const l = readLimits(reply)
      availableAmount.value = l.availableAmount
      withdrawAmount.value = l.withdrawAmount
      freezeAmount.value = l.freezeAmount
    })
    return call.then(() => undefined)
  }

  function loadCards(): void {
    cards.take(listByUser(), (reply) => {
      obj.value = qualifyingCards(reply, type.value)
      bindcard.value = obj.value.length > 0 ? maskCard(obj.value[0].account) : ''
      if (obj.value.length === 0 && !cardObj.value) toastText(NO_CARD)
    })
  }

  /** Answers the reply for a page that reads more of it. */
  function loadPassword(): Promise<unknown> {
    return verifyPayPassword().then((reply) => {
      isPayPassword.value = typeof reply === 'object' && reply !== null ? (reply as { isPayPassword?: unknown }).isPayPassword : null
      return reply
    })
  }

  function toggleHelp(): void {
    isHelp.value = !isHelp.value
    if (!isHelp.value) return
    frozenWait.take(getInfo(), (info) => {
      carrierStatus.value = typeof info === 'object' && info !== null ? (info as { carrierStatus?: unknown }).carrierStatus : null
      frozenWait.take(amountFrozen({ amountType: isMybank(type.value) ? 2 : 3 }), (reply) => {
        frozenReply.value = frozenView(reply, carrierStatus.value, type.value, fleet())
      })
    })
  }

  const amountText = () => trimAmount(totalAmount.value)

  /**
   * "确认提现": the checks in order, each ending in its toast; then MYbank opens the order and
   * Everbright goes straight to the dialog. `open` is called when the dialog is due; `before`
   * runs once the checks have passed (the transfer page notes what its dialog confirms).
   */
  function confirm(open: () => void, before: () => void = () => {}): void {
    if (!money.ready()) return
    const refused = refusal(entry())
    if (refused) return toastText(refused)
    if (loose(isPayPassword.value, 0)) {
      toastText(NO_PASSWORD)
      timers.setTimeout(() => void platform.navigation.navigateTo(PAY_SECRET_URL), TOAST_MS)
      return
    }
    before()
    if (!isMybank(type.value)) return open()
    if (!confirmGuard.take()) return
    void accountWithdrawal({ totalAmount: amountText() }).then((reply) => {
      confirmGuard.release()
      if (!nonEmpty(reply)) return
      orderNo.value = String(reply)
      open()
    })
  }

  /** Sends the withdrawal with the payment password; resolves true once it went through. */
  function submit(payPassword: string): Promise<boolean> {
    if (!submitGuard.take()) return Promise.resolve(false)
    const amount = amountText()
    const mybank = isMybank(type.value)
    const call = money.send(
      { kind: 'withdraw', channel: mybank ? '1' : '2', amount },
      (watch) =>
        mybank
          ? withdrawApplyConfirm({ totalAmount: amount, payPassword, orderNo: orderNo.value }, watch)
          : withdrawApplyGd({ totalAmount: amount, payPassword, bankCardId: (cardObj.value ?? obj.value[0])?.id ?? '' }, watch),
      submitGuard,
    )
    if (!call) {
      submitGuard.release()
      return Promise.resolve(false)
    }
    return call.then((reply) => {
      submitGuard.release()
      if (!nonEmpty(reply)) return false
      toastText(WITHDRAWN)
      totalAmount.value = ''
      return true
    })
  }

  return {
    cardObj,
    obj,
    bindcard,
    totalAmount,
    availableAmount,
    withdrawAmount,
    freezeAmount,
    isPayPassword,
    orderNo,
    isHelp,
    carrierStatus,
    frozen,
    limitsArrived,
    cardsArrived,
    shownCard,
    pale,
    loadLimits,
    loadCards,
    loadPassword,
    toggleHelp,
    confirm,
    submit,
  }
}
