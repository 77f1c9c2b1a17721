import { onMounted, onScopeDispose, ref, type Ref } from 'vue'
import { bindPan, bindTiming, easeOutExpo, setTranslate, unbindPan, type PanEntry, type PanResult } from '@/platform/animation'
import { lockOrientation } from '@/platform/orientation'
import { device } from '@/platform/device'

export type TouchType = null | 'moveY' | 'moveXL' | 'moveXR' | 'stop'

interface Point {
  pageX: number
  pageY: number
}

export interface SwipeElements {
  touch: Ref<HTMLElement | null>
  swiper: Ref<HTMLElement | null>
  left: Ref<HTMLElement | null>
  right: Ref<HTMLElement | null>
}

export interface SwipePage {
  /** How many items are loaded. */
  count: () => number
  editPlayIndex: () => void
  pushVideoList: () => void
  videoIndex: Ref<number>
}

/**
 * The feed's swipe engine: decides a gesture's direction in page logic, then binds the column to
 * the finger and snaps it with easeOutExpo over 300 ms. The page changes only when a snap ends.
 * Gesture state is plain (not reactive): nothing re-renders while a finger is down.
 */
export function useSwipeEngine(els: SwipeElements, page: SwipePage, options: { typeX?: boolean } = {}) {
  const typeX = options.typeX ?? false
  const playCount = 1
  const startDistance = 5
  const minTime = 300
  const backDistance = 200

  let oldTime = 0
  let oldTouces: Point = { pageX: 0, pageY: 0 }
  let touchType: TouchType = null
  let gesToken = 0
  let scroll = false
  let distance = 0
  let stopTiming: (() => void) | null = null
  let disposed = false

  lockOrientation('portrait-primary')
  const info = device.info()
  const sysheight = info.windowHeight
  const height = `${sysheight}px`
  const width = `${info.windowWidth}px`
  const sysWidth = info.windowWidth

  const index = ref(0)
  const oldIndex = ref(0)
  const distanceX = ref(0)

  onMounted(() => {
    if (els.swiper.value) setTranslate(els.swiper.value, 0, 0)
  })

  // A flick's speed comes from the touch events' own times: on a busy main thread the handlers
  // run late, and a quick flick would read as a slow drag.
  function ListTouchStart(e: TouchEvent) {
    oldTime = e.timeStamp
    const t = e.changedTouches[0]
    oldTouces = { pageX: t?.pageX ?? 0, pageY: t?.pageY ?? 0 }
    // A gesture dropped during a snap, or one that never bound, leaves nothing behind.
    touchType = null
  }

  function decide(t: Point) {
    const d = typeX ? startDistance : 0
    if (Math.abs(t.pageY - oldTouces.pageY) > d) return 'moveY'
    if (typeX && t.pageX - oldTouces.pageX > d) return 'moveXR'
    if (typeX && oldTouces.pageX - t.pageX > d) return 'moveXL'
    return null
  }

  function ListTouchMove(e: TouchEvent) {
    if (touchType === 'stop') return
    const t = e.changedTouches[0]
    if (!t) return
    if (touchType === null) {
      touchType = decide(t)
      return
    }
    const o = touchType === 'moveY' ? 0 : touchType === 'moveXL' ? -1 : 1
    touchType = 'stop'
    if (scroll) return
    if (gesToken !== 0) unbindPan(gesToken)
    const anchor = els.touch.value
    const swiper = els.swiper.value
    if (!anchor || !swiper) return
    const D = distance
    const DX = distanceX.value
    const entries: PanEntry[] = [
      { element: swiper, property: 'transform.translateY', expression: (_x, y) => (y + D <= 0 && o === 0 && DX === 0 ? y + D : D) },
      { element: swiper, property: 'transform.translateX', expression: (x) => (o !== 0 && o * x > 0 ? x + DX : DX) },
    ]
    for (const panel of [els.left.value, els.right.value]) {
      if (panel) entries.push({ element: panel, property: 'transform.translateX', expression: (x) => (o !== 0 && o * DX <= 0 ? x + DX : DX) })
    }
    gesToken = bindPan(anchor, oldTouces, entries, (r) => gestureEnd(o, r), t)
  }

  // Browsers hold back moves within their touch slop (about 15 px): a short flick may end with
  // no move seen, so its end decides and finishes the gesture itself.
  function ListTouchEnd(e: TouchEvent) {
    if (touchType === 'stop') return
    touchType = null
    const t = e.changedTouches[0]
    if (!t || scroll) return
    const deltaX = t.pageX - oldTouces.pageX
    const deltaY = t.pageY - oldTouces.pageY
    const o = decide(t) === 'moveY' ? 0 : decide(t) === 'moveXL' ? -1 : decide(t) === 'moveXR' ? 1 : null
    if (o !== null) gestureEnd(o, { state: 'end', deltaX, deltaY, timeStamp: e.timeStamp })
  }

  function gestureEnd(o: number, { state, deltaX, deltaY, timeStamp }: PanResult) {
    touchType = null
    gesToken = 0
    if (state === 'cancel') {
      // Spring back from where the finger left the column.
      if (!scroll && o === 0 && distanceX.value === 0) snapY(deltaY + distance <= 0 ? deltaY + distance : distance, 0, false)
      return
    }
    if (o === 0 && distanceX.value === 0 && Math.abs(deltaY) > startDistance) {
      const quick = timeStamp - oldTime <= minTime
      const pos = distance + deltaY
      if (pos > 0) return
      snapY(pos, deltaY, quick)
    } else if (o !== 0 && o * distanceX.value <= 0 && Math.abs(deltaX) > startDistance && !scroll) {
      snapX(distanceX.value + deltaX, deltaX)
    }
  }

  function snapY(pos: number, deltaY: number, quick: boolean) {
    const swiper = els.swiper.value
    if (!swiper) return
    scroll = true
    const last = index.value >= page.count() - 1
    let target = distance
    let askMore = false
    if (Math.abs(deltaY) > backDistance || quick) {
      if (deltaY > 0) target = distance + sysheight
      else if (deltaY < 0 && !last) target = distance - sysheight
      else if (deltaY < 0) askMore = true
    }
    stopTiming = bindTiming(
      [{ element: swiper, property: 'transform.translateY', expression: (t) => easeOutExpo(t, pos, target - pos, 300) }],
      (t) => t > 300,
      () => {
        stopTiming = null
        if (disposed) return
        const moved = target !== distance
        distance = target
        scroll = false
        if (moved) {
          oldIndex.value = index.value
          index.value = Math.round(-distance / sysheight)
          page.videoIndex.value = index.value
          page.editPlayIndex()
          if (page.count() - index.value - 1 <= playCount) page.pushVideoList()
        } else if (askMore) {
          // On the last loaded item an upward drag asks again (a one-item page, a failed page).
          page.pushVideoList()
        }
      },
    )
  }

  function snapX(pos: number, deltaX: number) {
    const swiper = els.swiper.value
    if (!swiper) return
    scroll = true
    const from = distanceX.value
    const target = Math.abs(deltaX) <= 10 ? from : deltaX > 0 ? from + sysWidth : from - sysWidth
    const entries = [
      { element: swiper, property: 'transform.translateX' as const, expression: (t: number) => easeOutExpo(t, pos, target - pos, 300) },
      { element: swiper, property: 'transform.translateY' as const, expression: (t: number) => easeOutExpo(t, distance, 0, 200) },
    ]
    for (const panel of [els.left.value, els.right.value]) {
      if (panel) entries.push({ element: panel, property: 'transform.translateX', expression: (t: number) => easeOutExpo(t, pos, target - pos, 300) })
    }
    stopTiming = bindTiming(entries, (t) => t > 300, () => {
      stopTiming = null
      distanceX.value = target
      scroll = false
    })
  }

  onScopeDispose(() => {
    if (gesToken) unbindPan(gesToken)
    const stop = stopTiming
    stopTiming = null
    disposed = true
    stop?.()
  })

  return {
    index,
    oldIndex,
    distanceX,
    height,
    width,
    sysheight,
    ListTouchStart,
    ListTouchMove,
    ListTouchEnd,
    /** For tests and the bench: the engine's plain state. */
    debug: () => ({ touchType, gesToken, scroll, distance }),
  }
}
