// Faults that tests arm through the admin API: the next matching calls are slowed down, answered
// with a failure envelope or an HTML error page, cut off without a reply, or told the session has
// expired, or answered as a success whose data is null or of the wrong kind (a text where a record
// or a list belongs), as a server with a bug would. A fault without a path hits any API call; one with a path hits exactly that path (an
// update package or an agreement page too), so a test can break one download on purpose.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { isApiPath } from './calls'
import { fail, unauthorized } from './envelope'

export const FAULT_KINDS = ['slow', 'envelope', 'notjson', 'drop', 'unauthorized', 'nulldata', 'wrongtype'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultSpec {
  path?: string
  kind: FaultKind
  /** How many calls it hits; 1 by default. */
  times?: number
  /** For slow: the delay before the real reply, 3000 ms by default. */
  delayMs?: number
  /** For envelope: the code, 500 by default. */
  code?: number
  /** For envelope and unauthorized: the message. */
  msg?: string
}

export interface Fault extends FaultSpec {
  /** Calls it still hits. */
  left: number
}

export const DEFAULT_SLOW_MS = 3000

/** What a gateway in front of the platform answers when the platform is down. */
export const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>'

/** The data of a wrongtype success: neither a record nor a list, though it has a length and items. */
export const WRONG_DATA = '1'

export class FaultTable {
  readonly faults: Fault[] = []

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, left: spec.times ?? 1 }
    this.faults.push(fault)
    return fault
  }

  clear(): void {
    this.faults.length = 0
  }

  /** Takes one hit of the first fault that matches the path, if any. */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (f.path === undefined ? isApiPath(path) : f.path === path))
    if (i < 0) return undefined
    const fault = this.faults[i]!
    fault.left -= 1
    if (fault.left <= 0) this.faults.splice(i, 1)
    return fault
  }
}

/**
 * Plays a fault on a call. Returns true when the reply has been dealt with here (sent or cut
 * off), false when the call goes on to its real handler (after a delay, for slow).
 */
export async function playFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await sleep(fault.delayMs ?? DEFAULT_SLOW_MS)
      return false
    case 'envelope':
      void reply.send(fail(fault.msg ?? '服务器繁忙', fault.code ?? 500))
      return true
    case 'unauthorized':
      void reply.send(unauthorized(fault.msg))
      return true
    case 'nulldata':
      void reply.send({ code: 200, msg: 'success', data: null })
      return true
    case 'wrongtype':
      void reply.send({ code: 200, msg: 'success', data: WRONG_DATA })
      return true
    case 'notjson':
      void reply.code(502).type('text/html; charset=utf-8').send(ERROR_PAGE)
      return true
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      return true
  }
}
