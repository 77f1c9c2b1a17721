import { nextTick, type ComponentPublicInstance } from 'vue'

/** An element's place and size in pixels, as laid out. */
export interface ElementBox {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

type Scope = ComponentPublicInstance | Element | null | undefined

// The elements a component drew: its root, or every element of a multi-root fragment.
function rootsOf(scope: Scope): Element[] {
  if (!scope) return []
  if (scope instanceof Element) return [scope]
  const el = scope.$el as Node | null
  if (el instanceof Element) return [el]
  const end = scope.$.subTree?.anchor as Node | null | undefined
  const out: Element[] = []
  for (let n = el; n; n = n.nextSibling) {
    if (n instanceof Element) out.push(n)
    if (n === end) break
  }
  return out
}

function find(scope: Scope, selector: string): Element | null {
  for (const root of rootsOf(scope)) {
    try {
      if (root.matches(selector)) return root
      const hit = root.querySelector(selector)
      if (hit) return hit
    } catch {
      return null
    }
  }
  return null
}

/** The bounding box of the first element matching `selector` inside the component, after rendering; {} when none matches. */
export async function style(component: Scope, selector: string): Promise<Partial<ElementBox>> {
  await nextTick()
  const el = find(component, selector)
  if (!el) return {}
  const r = el.getBoundingClientRect()
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}

export const selectorQuery = { style }
export default selectorQuery
