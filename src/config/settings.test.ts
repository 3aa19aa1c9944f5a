/*
 * Checks how build variables turn into settings keys and how start-up copies them into appEnv. The
 * conversion is a pure function of the environment passed in, so no real build variables are
 * needed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appEnv, loadAppEnv } from './appEnv'
import { settingsFrom } from './settings'

beforeEach(() => {
  // appEnv is one shared object that importers hold by reference, so it is emptied in place; keys
  // left from one test would otherwise leak into the next.
  for (const k of Object.keys(appEnv)) delete appEnv[k]
})

describe('settings of the build', () => {
  it.each([
    ['VITE_BASE_URL', 'baseUrl'],
    ['VITE_H5_URL', 'h5Url'],
    ['VITE_TEST_ENV_URL', 'testEnvUrl'],
    ['VITE_TAX_MINI_PROGRAM_ID', 'taxMiniProgramId'],
    ['VITE_OSS_HOST', 'ossHost'],
    // A variable the loader has never heard of still becomes a key.
    ['VITE_FLEET_QR_SIZE', 'fleetQrSize'],
  ])('%s becomes %s', (variable, key) => {
    expect(settingsFrom({ [variable]: 'v' })[key]).toBe('v')
  })

  // MODE lacks the prefix and VITE_FLAG is a boolean, so neither becomes a key. Known keys start
  // as empty text, which spares readers a check for undefined.
  it('leaves out what is not a VITE_ text and keeps every known key, empty when unset', () => {
    const s = settingsFrom({ MODE: 'sim', VITE_FLAG: true, VITE_HOTLINE: '400-1' })
    expect(s).not.toHaveProperty('mode')
    expect(s).not.toHaveProperty('flag')
    expect(s.hotline).toBe('400-1')
    expect(s.baseUrl).toBe('')
    expect(s.accessKeySecret).toBe('')
  })

  it('start-up copies every key of the record into appEnv, new ones included', () => {
    loadAppEnv({ ...settingsFrom({ VITE_BASE_URL: 'https://api.example' }), newKey: 'x' })
    expect(appEnv.baseUrl).toBe('https://api.example')
    expect(appEnv.newKey).toBe('x')
    expect(appEnv.h5Url).toBe('')
  })
})
