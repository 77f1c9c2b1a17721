import { nextTick, onMounted, ref, type Ref } from 'vue'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { KEYS } from '@/helps/keys'

/** The publish button's place as kept under "btn-pos"; `right` is measured from the LEFT edge. */
export interface BtnPos {
  top: number
  right: number
}

export interface Gaps {
  xnum: number
  ynum: number
}

export interface Limits {
  width: number
  height: number
}

const EDGE = 60

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max)

/** A stored value is used only when it is a record with both fields. */
export function storedPlace(value: unknown): BtnPos | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { top, right } = value as Record<string, unknown>
  return isNumber(top) && isNumber(right) ? { top, right } : null
}

/** Where a touch at (x, y) puts the group, kept 60 px inside the window. */
export function dragPlace(x: number, y: number, gaps: Gaps, limits: Limits): BtnPos {
  return {
    right: clamp(gaps.xnum / 2 + x, EDGE, limits.width),
    top: clamp(y - 0.8 * gaps.ynum, EDGE, limits.height - EDGE),
  }
}

// A press that travels further than this is a drag, not a tap.
const TAP_SLOP = 6

/**
 * Drags a floating group by its handle and keeps its place under "btn-pos".
 * `layoutGaps` gives the gaps the layout intends, for a group measured while not drawn.
 */
export function useFloatingPlace(box: Ref<HTMLElement | null>, handle: Ref<HTMLElement | null>, layoutGaps: () => Gaps) {
  const place = ref<BtnPos>({ top: 0, right: 0 })
  const limits = ref<Limits>({ width: 0, height: 0 })
  let gaps: Gaps = layoutGaps()

  function measure() {
    const a = box.value?.getBoundingClientRect()
    const b = handle.value?.getBoundingClientRect()
    if (!a || !b || !b.width) return
    gaps = { xnum: Math.abs(a.left - b.left), ynum: Math.abs(a.top - b.top) }
  }

  onMounted(() => {
    void nextTick(measure)
    const info = device.info()
    limits.value = { width: info.windowWidth, height: info.windowHeight }
    const stored = storedPlace(storage.getSync(KEYS.btnPos))
    if (stored) place.value = stored
  })

  let pressed: number | null = null
  let start = { x: 0, y: 0 }
  let dragged = false

  function down(e: PointerEvent) {
    pressed = e.pointerId
    start = { x: e.clientX, y: e.clientY }
    dragged = false
    try {
      handle.value?.setPointerCapture?.(e.pointerId)
    } catch {
      // the pointer is already gone
    }
  }

  function move(e: PointerEvent) {
    if (pressed !== e.pointerId) return
    e.preventDefault()
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) dragged = true
    place.value = dragPlace(e.clientX, e.clientY, gaps, limits.value)
    void storage.set(KEYS.btnPos, { ...place.value }).catch(() => undefined)
  }

  function up(e: PointerEvent) {
    if (pressed === e.pointerId) pressed = null
  }

  /** True once for the click that ends a drag, which must not count as a tap. */
  function endedDrag(): boolean {
    const was = dragged
    dragged = false
    return was
  }

  return { place, limits, down, move, up, endedDrag }
}
