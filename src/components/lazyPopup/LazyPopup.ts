// Vant's popup fetched while the page that holds it is already on screen, and not before the
// start is over: a popup that is shown later (or, on most starts, never) is no reason to keep the
// first page from being usable.
import { defineAsyncComponent } from 'vue'
import { whenStarted } from '@/shell/started'

export const LazyPopup = defineAsyncComponent(() => whenStarted().then(() => import('./popupKit')))
