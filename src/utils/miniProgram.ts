// The tax authority's face check runs in its WeChat mini program: the app opens it with the
// server's order number and, when WeChat hands control back, lets the calling page go on.
import { appEnv } from '@/config/appEnv'
import { platform } from '@/platform'

export const TAX_PATH = 'pages/verify/info/index?id='

/**
 * Opens the tax face-verification mini program for `orderNumber`; `next` gets the text the mini
 * program returned. Without WeChat on the phone a toast says so; a failed or cancelled launch
 * shows nothing and `next` does not run.
 */
export function appJumpMiniPro(orderNumber: string, next: (returned: string) => void): void {
  platform.share.getProviders().then(
    (providers) => {
      const weixin = providers.filter((p) => p.id === 'weixin').pop()
      if (!weixin) {
        platform.feedback.toast({ title: '当前环境不支持微信操作!', icon: 'none' })
        return
      }
      platform.share.launchMiniProgram(weixin, { id: appEnv.taxMiniProgramId ?? '', path: TAX_PATH + orderNumber, type: 0 }).then(
        (returned) => next(typeof returned === 'string' ? returned : ''),
        () => {},
      )
    },
    () => {},
  )
}

/** The returned text as JSON, or undefined when it does not parse. */
export function parseReturned(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
