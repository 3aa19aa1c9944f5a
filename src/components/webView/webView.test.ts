// Each kind of web view gets only what its page needs: the camera for the face check alone, and a
// sandbox that keeps every page out of the app.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import WebView from './webView.vue'
import type { WebViewKind } from './frameAccess'

// The platform is shared module state, so each test gets a new fake before it mounts. With the
// default fake the component renders an iframe, which the frame tests rely on.
beforeEach(() => installPlatform(createFakePlatform()))

/**
 * get throws when there is no iframe, so a missing frame fails here and not later on a null
 * attribute.
 */
const frameOf = (props: { src: string; kind?: WebViewKind }) => mount(WebView, { props }).get('iframe').element

describe('web view frame', () => {
  it.each([
    ['agreement', { kind: 'agreement' as const }, 'allow-scripts', "camera 'none'; microphone 'none'"],
    ['unnamed (as an agreement)', {}, 'allow-scripts', "camera 'none'; microphone 'none'"],
    ['face', { kind: 'face' as const }, 'allow-scripts allow-same-origin allow-forms', 'camera'],
  ])('%s', (_label, props, sandbox, allow) => {
    const frame = frameOf({ src: 'https://h5.example/page', ...props })
    expect(frame.getAttribute('src')).toBe('https://h5.example/page')
    expect(frame.getAttribute('sandbox')).toBe(sandbox)
    expect(frame.getAttribute('allow')).toBe(allow)
  })

  it('never lets a page navigate the app, open windows or leave its sandbox', () => {
    for (const kind of ['agreement', 'face'] as const) {
      const tokens = frameOf({ src: '/x', kind }).getAttribute('sandbox')!.split(' ')
      // The pattern matches parts of a token, so longer variants such as
      // allow-popups-to-escape-sandbox are caught as well.
      expect(tokens.filter((t) => /top-navigation|popups|modals|downloads|storage-access/.test(t))).toEqual([])
    }
  })
})

describe('web view in the installed app', () => {
  it('shows the page in the phone’s web view instead of a frame, and hands on what it posts until it goes', async () => {
    const p = createFakePlatform()
    const stop = vi.fn()
    let deliver: (items: unknown[]) => void = () => {}
    // The comma expression does two things: it keeps the component's callback in deliver, so the
    // test can post as the page would, and it returns stop as the function that ends the view.
    p.webView.show = vi.fn((_url: string, onMessage: (items: unknown[]) => void) => ((deliver = onMessage), stop))
    // Replaces the fake from beforeEach and has to come before the mount, which already calls
    // show.
    installPlatform(p)
    const wrapper = mount(WebView, { props: { src: 'https://face.example/check', kind: 'face' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(p.webView.show).toHaveBeenCalledWith('https://face.example/check', expect.any(Function))
    // In this mode messages come through the callback given to show, and no listener is registered
    // beside it.
    expect(p.webViewListeners).toHaveLength(0)
    deliver([{ info: { code: 0 } }])
    // The nesting is one entry per event, then its arguments, then the posted items, which arrive
    // as a single array argument.
    expect(wrapper.emitted('message')).toEqual([[[{ info: { code: 0 } }]]])
    wrapper.unmount()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
