// Shared test setup.
export {}

// Chunks the app fetches while a page is already on screen: loaded once here, so a page test
// with fake timers sees them resolve within its flush, as they do on a phone that has them.
await import('@/components/lazyPopup/popupKit')
await import('@/shell/pullRefresh')
