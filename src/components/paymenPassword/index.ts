// The payment password widgets: the six-box input (full size on the set-up page, compact in a
// dialog) and the ready-made payment dialog for pages that confirm with the password.
export { default as PaymenPassword } from './paymenPassword.vue'
export { default as PayPasswordDialog } from './PayPasswordDialog.vue'
export { RULE_BROKEN } from './entry'
