import { reactive } from 'vue'

/**
 * Vant points a tab title's aria-controls at its Tab's own pane, and draws no pane for a Tab
 * without content. Pages that draw the content themselves give their section that id instead:
 * `<Tab :ref="panes.tab(n)" />` and `<section :id="panes.ids[n]">`.
 */
export function useTakeawayTabPanes() {
  const ids = reactive<Record<number, string>>({})
  const tab = (n: number) => (el: unknown) => {
    const id = (el as { id?: unknown } | null)?.id
    if (typeof id === 'string') ids[n] = id
  }
  return { ids, tab }
}
