// Types every module's records share: identifiers, amounts, open records and paging.
// Field names are the server's own spelling, mixed forms included (`deliverid` and `deliverId`).
// Reply fields are optional because a real server may leave any of them out; a page that needs
// one checks it. Records the server sends "with more" carry an index signature.
/** An identifier that may end up in a path: cards, orders, fleets and users, as number or text. */
export type Id = number | string

/** Amounts in yuan arrive as numbers or as text. */
export type Amount = number | string

/** A record whose fields this app does not name; it is passed on or kept as it comes. */
export type OpenRecord = Record<string, unknown>

/** Paging of the home, waybill and fleet lists: first page 1. */
export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/** Paging of the wallet's record lists: first page 1. */
export interface RecordsQuery {
  current: number
  size: number
}

export interface RecordsReply<T = OpenRecord> {
  records?: T[]
}

export interface PagedReply<T = OpenRecord> {
  page?: { records?: T[] }
}
