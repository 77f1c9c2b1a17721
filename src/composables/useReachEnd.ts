import { onMounted, onUnmounted, type Ref } from 'vue'
import { reachEnd } from '@/platform/reachEnd'

/**
 * The reach-end rule on a scroller of the page's own (a tab's list, a sheet), as the page's
 * reach-bottom does for the page itself. `distance` defaults to the page table's 50 px.
 */
export function useReachEnd(el: Ref<HTMLElement | null | undefined>, ask: () => void, distance = 50) {
  const end = reachEnd(() => distance, ask)
  const onScroll = () => el.value && end.scrolled(el.value)
  const onSettle = () => el.value && end.settled(el.value)
  let bound: HTMLElement | null = null
  onMounted(() => {
    bound = el.value ?? null
    bound?.addEventListener('scroll', onScroll, { passive: true })
    bound?.addEventListener('scrollend', onSettle, { passive: true })
  })
  onUnmounted(() => {
    bound?.removeEventListener('scroll', onScroll)
    bound?.removeEventListener('scrollend', onSettle)
  })
  return { resync: () => el.value && end.resync(el.value) }
}
