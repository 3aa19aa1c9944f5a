// Portraits of shippers and drivers: a round badge with the first character of the name, drawn
// here so that the pages have a picture to show without any file.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SimState } from '../state'
import { escapeHtml } from './layout'

const COLOURS = ['#2f7cf6', '#12a37f', '#f08a24', '#8e5cf0', '#e5484d', '#1f9fb8', '#c2852b']

export function badge(name: string, seed: number): string {
  // The same seed gives the same colour on each request: 9 % 7 = 2 picks '#f08a24'. Math.abs is
  // needed because a negative seed would leave a negative remainder and find no colour.
  const colour = COLOURS[Math.abs(seed) % COLOURS.length]!
  // Spreading splits by code point, so a rare character stored as two UTF-16 units stays whole; a
  // blank name gives '?'.
  const initial = escapeHtml([...name.trim()][0] ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="${colour}"/>
<circle cx="60" cy="60" r="52" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>
<text x="60" y="76" text-anchor="middle" font-family="PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif" font-size="46" font-weight="600" fill="#fff">${initial}</text>
</svg>
`
}

export function pictureRoutes(app: FastifyInstance, state: SimState): void {
  const svg = (reply: FastifyReply, body: string) => reply.type('image/svg+xml; charset=utf-8').send(body)

  app.get<{ Params: { cuid: string } }>('/files/profile/:cuid.svg', (request, reply) => {
    const shipper = state.shippers.get(Number(request.params.cuid))
    return shipper ? svg(reply, badge(shipper.shipperName, shipper.cuid)) : reply.callNotFound()
  })

  app.get<{ Params: { phone: string } }>('/files/avatar/:phone.svg', (request, reply) => {
    const driver = state.drivers.get(request.params.phone)
    // The avatar field only decides whether there is a picture; a known driver with an empty one
    // gets the same not-found reply as an unknown phone.
    return driver?.avatar ? svg(reply, badge(driver.name, driver.userId)) : reply.callNotFound()
  })
}
