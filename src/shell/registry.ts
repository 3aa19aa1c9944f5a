// Every page of the app under its route (the table is in routes.ts). A page file lives at
// src/<route>.vue; routes whose page is not built yet open the empty page with their title.
import type { Component } from 'vue'

export * from './routes'

// Page files only: src/pages/<name>/<name>.vue and the verification pages one folder deeper.
// A page's own parts live in a parts/ folder beside it and load with the page.
const modules = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pages/auth*/*/*.vue'])

/** The page component of a route, loaded on first use. */
export async function loadPage(route: string): Promise<Component> {
  const loader = modules[`../${route}.vue`]
  if (loader) return (await loader()).default
  return (await import('./EmptyPage.vue')).default
}
