import * as stack from '@/platform/stack'
import { buildQuery } from '@/platform/address'

export { encodeParam } from '@/platform/address'

type Params = Record<string, string | number | boolean | null | undefined>

/** "/pages/NAME/NAME?k=v": values keep their text, only "%&=?#" are escaped. */
export function pageUrl(name: string, params?: Params | null): string {
  return url(`/pages/${name}/${name}`, params)
}

/** An address with parameters, for pages that write relative addresses ("../playcss/index"). */
export function url(path: string, params?: Params | null): string {
  const query = params && Object.keys(params).length ? buildQuery(params) : ''
  return query ? `${path}?${query}` : path
}

function pending<T>(move: Promise<T>): Promise<T> {
  // A refused move stays pending: no caller waits on a refusal.
  return new Promise((resolve) => void move.then(resolve, () => undefined))
}

export const nav = {
  /** Fails with the platform's failure information when the page cannot be opened. */
  navigateTo: (name: string, params?: Params) => stack.navigateTo(pageUrl(name, params)),
  redirectTo: (name: string, params?: Params) => pending(stack.redirectTo(pageUrl(name, params))),
  reLaunch: (name: string, params?: Params) => pending(stack.reLaunch(pageUrl(name, params))),
  switchTab: (name: string, params?: Params) => pending(stack.switchTab(pageUrl(name, params))),
  back(delta = 1): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        stack.navigateBack(delta).then(resolve, () => undefined)
      } catch {
        reject(true)
      }
    })
  },
  /** Pushes a page by its address, relative ("../payment/payment?id=7") or absolute. */
  open: (address: string) => stack.navigateTo(address),
  /** Replaces the current page by an address. */
  replace: (address: string) => pending(stack.redirectTo(address)),
  url,
  pageUrl,
}
