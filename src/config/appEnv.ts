// The global settings object. Start-up copies the settings record into it before the root is
// created; nothing writes it afterwards.
import type { Settings } from './settings'

export const appEnv: Settings = {} as Settings

export function loadAppEnv(record: Record<string, string>): void {
  for (const key of Object.keys(record)) appEnv[key] = record[key]
}
