// Every page of the app under its route (the table is in routes.ts). A page file lives at
// src/<route>.vue; routes whose page is not built yet open the empty page with their title.
import type { Component } from 'vue'
import EntryPage from '../pages/login/login.vue'
import { ENTRY_ROUTE } from './routes'
import { whenStarted } from './started'

export * from './routes'

const pageFiles = () => import('./pageFiles')
// The table of the other pages is fetched once the entry page is up, before the driver leaves it.
if (import.meta.env.PROD) void whenStarted().then(() => pageFiles().catch(() => {}))

/**
 * The page component of a route, loaded on first use. The entry page comes with the start-up
 * chunk: every start shows it, and fetched on its own it would follow the start-up chunk one or
 * two round trips later.
 */
export async function loadPage(route: string): Promise<Component> {
  if (route === ENTRY_ROUTE) return EntryPage
  return (await pageFiles()).loadPageFile(route)
}
