/*
 * Lets a page's components register lifecycle callbacks on the page they are drawn in. The page
 * instance arrives by injection under `PAGE_KEY`, and each callback joins that page's list for its
 * hook until the component unmounts.
 */
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import type { Query } from './address'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component is drawn in (undefined outside the page stack). */
export function useCurrentPage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function hook<A extends unknown[], R = unknown>(name: HookName) {
  return (fn: (...args: A) => R) => {
    // Injection needs a running setup, so register hooks synchronously there, before any await.
    // Outside a page the registration is silently skipped.
    const page = inject(PAGE_KEY, undefined)
    if (!page) return
    const list = page.hooks[name]
    list.push(fn as never)
    onUnmounted(() => {
      // Looked up at unmount because earlier removals may have shifted the position.
      const i = list.indexOf(fn as never)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = hook<[Query]>('load')
export const onShow = hook<[]>('show')
export const onReady = hook<[]>('ready')
export const onHide = hook<[]>('hide')
export const onUnload = hook<[]>('unload')
export const onReachBottom = hook<[]>('reachBottom')
export const onPageScroll = hook<[{ scrollTop: number }]>('pageScroll')
/** Return true to take the back key over. */
export const onBackPress = hook<[{ from: string }], boolean | void>('backPress')
export const onNavigationBarButtonTap = hook<[{ index: number; text: string }]>('navigationBarButtonTap')
