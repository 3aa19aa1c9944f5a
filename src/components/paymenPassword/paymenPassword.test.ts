/*
 * Checks the entry functions on their own first, then the six-box input and the payment dialog
 * mounted in the real document. A new fake platform is installed before each test, so toasts and
 * back presses belong to that test alone. Typing goes through one helper that sets the field and
 * fires its input event, and progress is read by counting dots, since the field itself does not
 * keep a finished entry. Each widget test unmounts at its end because the dialog is looked up in
 * the whole document.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { boxes, entryText, outcome, RULE_BROKEN } from './entry'
import PaymenPassword from './paymenPassword.vue'
import PayPasswordDialog from './PayPasswordDialog.vue'

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  // The widgets attach to the body, so markup left by an earlier test would otherwise be found by
  // the document-wide queries.
  document.body.innerHTML = ''
})

/**
 * Works on any root because the dialog is searched for from document.body. Setting `value` from
 * script fires no event, so the input event is dispatched by hand. The second tick leaves room for
 * a change that the first render sets off.
 */
async function type(root: Element, text: string) {
  const el = root.querySelector<HTMLInputElement>('[data-test=pay-password-input]')!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await nextTick()
  await nextTick()
}
const dots = (root: Element) => root.querySelectorAll('.dot').length
const field = (root: Element) => root.querySelector<HTMLInputElement>('[data-test=pay-password-input]')!

describe('what the password input makes of a complete entry', () => {
  // 13579 has five digits and stops at the length check. 654321 at step 3 is refused rather than
  // ignored because the rule is tested before the step.
  it.each<[string, unknown, string]>([
    ['13579', 1, 'typing'],
    ['135790', 1, 'first'],
    ['135790', '1', 'first'],
    ['135790', 2, 'again'],
    ['135790', 3, 'ignored'],
    ['135790', undefined, 'ignored'],
    ['666666', 1, 'refused'],
    ['234567', 2, 'refused'],
    ['654321', 3, 'refused'],
  ])('%s at host step %j is %s', (val, step, result) => {
    expect(outcome(val, step)).toBe(result)
  })

  // The cut to six comes after the non-digits are dropped, so separators cost no place. Full-width
  // digits are not matched by \d and vanish like letters.
  it.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
    ['１２３', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(entryText(typed)).toBe(kept)
  })

  it('gives one box per position', () => {
    expect(boxes('12')).toEqual(['1', '2', '', '', '', ''])
  })
})

describe('the password input widget', () => {
  // At step 2 only the repeat event may fire. The field is emptied while six dots stay, so the
  // boxes show a complete entry whose digits are no longer in the field.
  it('raises the event of the host step with the entry, then holds no digit', async () => {
    const w = mount(PaymenPassword, { props: { numberText: 2 }, attachTo: document.body })
    await type(w.element, '902817')
    expect(w.emitted('setvalAgain')).toEqual([['902817']])
    expect(w.emitted('setvalFrist')).toBeUndefined()
    expect(field(w.element).value).toBe('')
    expect(dots(w.element)).toBe(6)
    expect(w.html()).not.toContain('902817')
    // typing again gives the handed entry up and starts a new one
    await type(w.element, '4')
    expect(w.emitted('edit')).toHaveLength(1)
    expect(dots(w.element)).toBe(1)
    w.unmount()
  })

  // 888888 is six equal digits. The boxes empty after the refusal, so the next digit starts a
  // fresh entry.
  it('refuses a broken rule with the toast, raises nothing, and is focused on creation', async () => {
    const w = mount(PaymenPassword, { props: { numberText: 1 }, attachTo: document.body })
    // Focus only works on elements inside the document, hence attachTo in the mount.
    expect(document.activeElement).toBe(field(w.element))
    await type(w.element, '888888')
    expect(p.toasts).toEqual([{ title: RULE_BROKEN, icon: 'none', duration: 2000, mask: true }])
    expect(w.emitted('setvalFrist')).toBeUndefined()
    expect(dots(w.element)).toBe(0)
    w.unmount()
  })

  it('setVal empties the boxes; the dialog form draws the compact strip', async () => {
    const w = mount(PaymenPassword, { props: { numberText: 1, isDialog: true }, attachTo: document.body })
    expect(w.find('.pay-password').classes()).toContain('dialog')
    await type(w.element, '135790')
    expect(dots(w.element)).toBe(6)
    ;(w.vm as unknown as { setVal(): void }).setVal()
    await nextTick()
    expect(dots(w.element)).toBe(0)
    w.unmount()
  })
})

describe('the payment dialog', () => {
  function openDialog() {
    return mount(PayPasswordDialog, { props: { show: true }, attachTo: document.body })
  }
  // Looks the button up anew on each call, by its exact text, so the disabled state read is the
  // current one.
  const button = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('[data-test=pay-dialog] button')).find((b) => b.textContent === text)!

  // Five digits leave the submit button disabled and the sixth enables it. Submitting clears the
  // entry, which disables the button again, and a disabled button ignores click(), so the second
  // click adds no event.
  it('submits a complete entry once and keeps nothing after', async () => {
    const w = openDialog()
    await nextTick()
    expect(document.body.textContent).toContain('请输入支付密码')
    expect(button('提交').disabled).toBe(true)
    await type(document.body, '13579')
    expect(button('提交').disabled).toBe(true)
    await type(document.body, '135790')
    expect(button('提交').disabled).toBe(false)
    button('提交').click()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([['135790']])
    expect(button('提交').disabled).toBe(true)
    expect(dots(document.body)).toBe(0)
    button('提交').click()
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  // Typing after a complete entry starts over with one digit, so submit is disabled again. Cancel
  // only asks for closing: `show` stays true until setProps, which is why the first back press
  // still counts as a cancel and the one after it does not.
  it('a changed entry is forgotten; cancel and the system back control close it', async () => {
    const w = openDialog()
    await nextTick()
    await type(document.body, '135790')
    await type(document.body, '2')
    expect(button('提交').disabled).toBe(true)
    button('取消').click()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    p.pressBack()
    expect(w.emitted('cancel')).toHaveLength(2)
    await w.setProps({ show: false })
    p.pressBack()
    expect(w.emitted('cancel')).toHaveLength(2)
    w.unmount()
  })
})
