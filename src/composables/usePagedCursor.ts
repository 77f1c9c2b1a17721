/**
 * A list the page pages itself: the number of the next page to ask for (page 1 first, then the
 * reply's next-page number) and the items. A falsy number ends the list.
 */
export type NextPage = number | string | null | undefined | false

export interface PagedCursor<T = unknown> {
  page: NextPage
  list: T[]
}

export const newCursor = <T = unknown>(): PagedCursor<T> => ({ page: 1, list: [] })

/** True while the server may have a further page. */
export const hasMore = (cursor: PagedCursor) => !!cursor.page

/** Page 1 again means the list starts over. */
export const isFirstPage = (cursor: PagedCursor) => cursor.page === 1
