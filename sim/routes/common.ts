// Operations outside any driver's data: the region tree of the region picker.
import type { FastifyInstance } from 'fastify'
import type { ProvCityArea } from '../../src/apis/records'
import { ok } from '../envelope'
import { regions } from '../regions'
import { operation } from './op'

export function commonRoutes(app: FastifyInstance): void {
  // Built here, at start, once; every request gets the same tree.
  const reply = ok<ProvCityArea>({ prov_city_area_with_order: regions().tree })
  operation(app, 'POST', '/third/base/php/getProvCityArea', () => reply)
}
