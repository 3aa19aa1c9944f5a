// What a web view page posted, as the pages read it: a list of items whose first one carries
// the page's answer. A page that posts one value gives a list of that one value; a page that
// posts a list gives that list, whichever shell shows it.
export function messageItems(posted: unknown): unknown[] {
  return Array.isArray(posted) ? posted : [posted]
}
