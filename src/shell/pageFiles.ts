// The loaders of every page but the entry page: a table that grows with each page, fetched
// after the start (the entry page comes with the start-up chunk).
import type { Component } from 'vue'

// Page files only: src/pages/<name>/<name>.vue and the verification pages one folder deeper.
// A page's own parts live in a parts/ folder beside it and load with the page.
const modules = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pages/auth*/*/*.vue', '!../pages/login/login.vue'])

/** The page component of a route; the empty page for a route whose page is not built yet. */
export async function loadPageFile(route: string): Promise<Component> {
  const loader = modules[`../${route}.vue`]
  if (loader) return (await loader()).default
  return (await import('./EmptyPage.vue')).default
}
