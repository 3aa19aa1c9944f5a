// The agreement pages that the app opens in its web view. The query (`type`, the in-app client
// marker, and `project`) selects nothing here: every client gets the same text.
import type { FastifyInstance } from 'fastify'
import { agreementPage, type AgreementText } from './layout'
import { ORDER_CONTRACT, PRIVACY, SERVE } from './texts'

export const AGREEMENTS: Record<string, AgreementText> = {
  '/agreement/serve': SERVE,
  '/agreement/privacy': PRIVACY,
  '/agreement/orderContract': ORDER_CONTRACT,
}

export function h5Routes(app: FastifyInstance): void {
  for (const [path, text] of Object.entries(AGREEMENTS)) {
    const html = agreementPage(text)
    app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
