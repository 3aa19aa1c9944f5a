// Copies of the set-up page share one road out. A copy that waits to leave on its own (after
// the success toast) must not leave a second time once the driver has already left from a
// newer copy: that would take him away from the page the first leave opened.
let leaves = 0

export function noteLeave(): void {
  leaves++
}

export function leaveCount(): number {
  return leaves
}
