import { reactive } from 'vue'

/**
 * For tabs whose panes the page draws itself. The kit's tab titles name (aria-controls) a pane
 * id that only a pane drawn inside the tab would carry: the page's own panes take those ids.
 * `<Tab :ref="tabRef(i)">` and `<div v-bind="panel(i)">` (or just `:id="ids[i]"` where the pane
 * keeps a role of its own, such as a list).
 */
export function useTabPanels() {
  const ids = reactive<string[]>([])
  const tabRef = (index: number) => (tab: unknown) => {
    const id = (tab as { id?: unknown } | null)?.id
    if (typeof id === 'string' && ids[index] !== id) ids[index] = id
  }
  const panel = (index: number) => ({ id: ids[index], role: 'tabpanel' })
  return { ids, tabRef, panel }
}
