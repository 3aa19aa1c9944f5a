/*
 * Checks the mending through the document alone: each test installs it on an empty body, then adds
 * or changes markup and reads the attributes or focus that result. The changes reach it through
 * its MutationObserver, so a test has to await `tick` before looking.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installA11yMending } from './a11y'

/**
 * The observer's callback and the check it queues are both microtasks; a zero timeout runs after
 * them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
let stop = () => {}
afterEach(() => {
  // Disconnects before the body is emptied, so no observer or key listener carries over into the
  // next test.
  stop()
  document.body.innerHTML = ''
})

describe('accessibility mending', () => {
  it('names unnamed popups, dialogs and closing overlays; keeps names that resolve', async () => {
    stop = installA11yMending()
    document.body.innerHTML = `
      <div class="van-overlay" role="button" tabindex="0"></div>
      <div class="van-popup" role="dialog"><div class="title">选择银行卡</div><p>x</p></div>
      <div class="van-dialog" role="dialog" aria-labelledby="更新成功，确定现在重启吗？"><div class="van-dialog__message">更新成功，确定现在重启吗？</div><button class="van-dialog__confirm">重启</button></div>
      <span id="t">已命名</span><div role="dialog" aria-labelledby="t">y</div>`
    await tick()
    const [overlay, popup, dialog, named] = ['.van-overlay', '.van-popup', '.van-dialog', '[aria-labelledby=t]'].map((s) =>
      document.querySelector(s)!,
    )
    expect(overlay.getAttribute('aria-label')).toBe('关闭')
    expect(popup.getAttribute('aria-label')).toBe('选择银行卡')
    // The text in aria-labelledby matches no element id, so it counts as no name: it is removed
    // and the message becomes the label.
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby'), dialog.getAttribute('aria-modal')]).toEqual([
      '更新成功，确定现在重启吗？',
      false,
      'true',
    ])
    expect(named.hasAttribute('aria-label')).toBe(false)
  })

  it('a name it gave follows the text of a popup shown again with another message', async () => {
    stop = installA11yMending()
    document.body.innerHTML = `<div class="van-toast" role="dialog"><div class="van-toast__text">登陆成功！</div></div>`
    await tick()
    const toast = document.querySelector('.van-toast')!
    expect(toast.getAttribute('aria-label')).toBe('登陆成功！')
    // Edits the text node in place, which only the observer's characterData option reports. The
    // toast already has a label, but the mark left with it lets it be renamed.
    toast.querySelector('.van-toast__text')!.firstChild!.nodeValue = '请上传身份证正面'
    await tick()
    expect(toast.getAttribute('aria-label')).toBe('请上传身份证正面')
  })

  it('a dialog takes the focus while shown and gives it back to where it was', async () => {
    stop = installA11yMending()
    document.body.innerHTML = `<button id="grab">立即抢单</button>
      <div class="van-dialog" role="dialog" style="display: none"><button class="van-dialog__confirm">确定</button></div>`
    const grab = document.getElementById('grab')!
    // Must come before the tick: the check that first finds the dialog shown remembers the focused
    // element as the place to return to.
    grab.focus()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    dialog.style.display = ''
    await tick()
    expect(document.activeElement?.textContent).toBe('确定')
    dialog.style.display = 'none'
    await tick()
    expect(document.activeElement).toBe(grab)
  })
})
