// Addresses of the platform's H5 agreement pages.
import { appEnv } from '@/config/appEnv'

export type AgreementPath = '/agreement/serve' | '/agreement/privacy' | '/agreement/orderContract'

/** The page under h5Url, with the in-app client marker and, for most links, project=1. */
export function agreementUrl(path: AgreementPath, withProject = true): string {
  const type = encodeURIComponent(appEnv.clientType ?? '')
  return `${appEnv.h5Url ?? ''}${path}?type=${type}${withProject ? '&project=1' : ''}`
}
