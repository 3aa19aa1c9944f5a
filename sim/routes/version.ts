// The version check and the update packages it points at.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { VersionCheckReply } from '../../src/apis/types'
import { appVersion } from '../seed/version'
import { ok } from '../envelope'
import type { SimState } from '../state'
import { operation } from './op'

export const packagePath = (version: string): string => `/update/zantro-${version}.wgt`

const PACKAGE_NAME = /^zantro-(.+)\.wgt$/

/** Stand-in for an update package: a few bytes that name the version, not a real bundle. */
export function packageBytes(version: string): Buffer {
  const head = Buffer.from(`ZANTRO-WGT\n${version}\n`, 'utf8')
  const body = Buffer.alloc(256)
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + version.length) & 0xff
  return Buffer.concat([head, body])
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export function versionReply(state: SimState, request: FastifyRequest): VersionCheckReply {
  const { urlValue, ...rest } = state.version
  return { ...rest, urlValue: urlValue ?? origin(request) + packagePath(rest.newAppVersion) }
}

export function versionRoutes(app: FastifyInstance, state: SimState): void {
  operation(app, 'POST', '/global/anonymous/appVersion/check', (_f, request) => ok(versionReply(state, request)))

  // Packages exist for the version the app was built as and for the one currently offered.
  app.get<{ Params: { name: string } }>('/update/:name', async (request, reply) => {
    const version = PACKAGE_NAME.exec(request.params.name)?.[1]
    if (version === undefined || (version !== appVersion() && version !== state.version.newAppVersion)) {
      return reply.callNotFound()
    }
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${request.params.name}"`)
      .send(packageBytes(version))
  })
}
