// The settings record of the build. Every VITE_* variable of the build environment becomes one
// key (VITE_BASE_URL → baseUrl, VITE_TEST_ENV_URL → testEnvUrl, ...), so a new variable reaches
// appEnv without touching this file. The simulator's values live in the committed .env file.

export interface Settings {
  /** API server; empty means the origin the app is served from. */
  baseUrl: string
  /** Base of the H5 agreement pages; empty means the serving origin. */
  h5Url: string
  testEnvUrl: string
  demoEnvUrl: string
  grayEnvUrl: string
  /** Customer-service telephone number. */
  hotline: string
  /** In-app client marker: the `type` of every agreement page address. */
  clientType: string
  /** WeChat id of the tax face-verification mini program. */
  taxMiniProgramId: string
  /** WeChat open-platform app id. */
  wxAppId: string
  /** Object storage endpoint and key pair. */
  ossHost: string
  accessKeyId: string
  accessKeySecret: string
  [key: string]: string
}

const KNOWN: Settings = {
  baseUrl: '',
  h5Url: '',
  testEnvUrl: '',
  demoEnvUrl: '',
  grayEnvUrl: '',
  hotline: '',
  clientType: '',
  taxMiniProgramId: '',
  wxAppId: '',
  ossHost: '',
  accessKeyId: '',
  accessKeySecret: '',
}

function camel(name: string): string {
  return name.toLowerCase().replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}

/** Builds the settings record from an environment such as import.meta.env. */
export function settingsFrom(env: Record<string, unknown>): Settings {
  const out: Settings = { ...KNOWN }
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && typeof value === 'string') out[camel(key.slice(5))] = value
  }
  return out
}

export const settings: Settings = settingsFrom(import.meta.env)
