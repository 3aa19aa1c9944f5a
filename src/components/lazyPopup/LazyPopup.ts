// Vant's popup fetched while the page that holds it is already on screen: a popup that is shown
// later (or, on most starts, never) is no reason to keep the first page from being usable. It
// shares its chunk with the dialogs, which the app fetches when idle after its start.
import { defineAsyncComponent } from 'vue'

export const LazyPopup = defineAsyncComponent(() => import('./popupKit'))
