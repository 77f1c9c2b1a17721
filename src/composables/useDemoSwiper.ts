/*
 * Holds the state of a vertically paged demo feed and turns touches into page changes. A touch
 * records its start and direction, and `touchEnd` either treats it as a tap or starts a stepped
 * move of the column, changing the current clip at once. Page hooks start the sound-line marquee
 * and a delayed play flag on show and stop them on hide. The caller binds the three touch handlers
 * and the returned style to the column.
 */
import { onBeforeMount, onMounted, ref } from 'vue'
import { onBackPress, onHide, onShow, onUnload } from '@/platform/lifecycle'
import { device } from '@/platform/device'
import { lockOrientation } from '@/platform/orientation'
import { loadFontFace } from '@/platform/fonts'
import { setNavigationBarColor } from '@/platform/navigationBar'
import { hideSubWindow, showSubWindow } from '@/platform/subWindows'
import { navigateTo } from '@/platform/stack'
import { iconfontUrl } from '@/helps/config'
import { demoVideos, type DemoVideoItem } from './demoClips'

/**
 * -1 is a swipe up to the next clip, 1 a swipe down to the previous one, null a touch that moved
 * 10 px or less.
 */
type Direction = -1 | 1 | null

/**
 * The touch-paged demo feeds: the column moves only when the finger lifts, in steps of 100 px
 * every 50 ms; a marquee moves the sound lines. Every timer stops on hide, unload and back.
 */
export function useDemoSwiper() {
  const videoList = ref<DemoVideoItem[]>(demoVideos())
  const index = ref(0)
  const sysheight = ref(0)
  const height = ref('667px')
  const width = ref('')
  // The column's resting offset: 0 for the first clip, then one window height further negative per
  // clip. It changes when a move has finished.
  let distance = 0
  const containerStyle = ref('')
  let listTouchStartY = 0
  let listTouchDirection: Direction = null
  // True while the column moves; `touchEnd` pages no further until it is false, since `distance`
  // is still the old one.
  let scroll = false
  const translateX = ref(10)
  let marquee: ReturnType<typeof setInterval> | undefined
  let starter: ReturnType<typeof setTimeout> | undefined
  let stepper: ReturnType<typeof setInterval> | undefined

  onBeforeMount(() => {
    loadFontFace('iconfont', iconfontUrl)
    showSubWindow('marskTop')
  })
  lockOrientation('portrait-primary')
  // Read during setup, before the first render, so the page starts with the real window size in
  // place of 667px.
  const info = device.info()
  sysheight.value = info.windowHeight
  height.value = `${info.windowHeight}px`
  width.value = `${info.windowWidth}px`
  onMounted(() => {
    if (device.platform() === 'android') setNavigationBarColor('#000000')
  })

  function stopMarquee() {
    if (marquee) clearInterval(marquee)
    marquee = undefined
  }
  // Leaves `stepper` alone: a column move under way at hide runs on to its target and resets
  // `scroll`. Unload clears it separately.
  function stopTimers() {
    stopMarquee()
    if (starter) clearTimeout(starter)
    starter = undefined
  }

  onShow(() => {
    stopTimers()
    // Spreading the text counts whole characters, not UTF-16 units. The first clip's sound line
    // has 14, so `w` is 126: the line runs from 10 down to -161, then jumps to 126.
    const w = 9 * [...(videoList.value[index.value]?.dubbedText ?? '')].length
    marquee = setInterval(() => {
      translateX.value -= 1
      if (translateX.value === -(w + 35)) translateX.value = w
    }, 100)
    // The clip is looked up when the second is over, so a page change in between flags the clip
    // then current.
    starter = setTimeout(() => {
      starter = undefined
      const clip = videoList.value[index.value]
      if (clip) clip.flag = true
    }, 1000)
  })
  onHide(() => {
    for (const clip of videoList.value) clip.flag = false
    stopTimers()
  })
  onBackPress(() => {
    stopTimers()
  })
  onUnload(() => {
    stopTimers()
    if (stepper) clearInterval(stepper)
    for (const name of ['marskTop', 'drawer', 'forward']) hideSubWindow(name)
  })

  function touchStart(e: TouchEvent) {
    listTouchStartY = e.changedTouches[0]?.pageY ?? 0
  }
  function touchMove(e: TouchEvent) {
    const y = e.changedTouches[0]?.pageY ?? listTouchStartY
    // From a start at 500, a move to 480 gives -1, to 520 gives 1, and to 495 gives null.
    listTouchDirection = listTouchStartY - y > 10 ? -1 : y - listTouchStartY > 10 ? 1 : null
  }
  function touchEnd() {
    const clip = videoList.value[index.value]
    // Runs for swipes too; an accepted swipe then overwrites the flags of all clips below.
    if (clip) clip.flag = !clip.flag
    translateX.value = 10
    const dir = listTouchDirection
    if (scroll || dir === null) return
    const target = dir * sysheight.value + distance
    // A refused swipe keeps its direction: the next touch without moves pages that way.
    if (target > 0 || target < -sysheight.value * (videoList.value.length - 1)) return
    for (const c of videoList.value) c.flag = false
    step(target, dir)
    // Swiping up has direction -1, so subtracting it moves on to the next clip.
    index.value -= dir
    const next = videoList.value[index.value]
    if (next) next.flag = true
    listTouchDirection = null
  }

  function step(target: number, dir: -1 | 1) {
    scroll = true
    let offset = distance
    const reached = () => (dir === -1 ? offset <= target : offset >= target)
    // Going from 0 to -667, seven ticks reach -700; the eighth sees the target passed, snaps back
    // to exactly -667 and frees the next swipe.
    stepper = setInterval(() => {
      if (!reached()) {
        offset += dir * 100
        containerStyle.value = `transform:translateY(${offset}px)`
        return
      }
      clearInterval(stepper)
      stepper = undefined
      offset = target
      distance = target
      containerStyle.value = `transform:translateY(${target}px)`
      scroll = false
    }, 50)
  }

  function tapLove() {
    const clip = videoList.value[index.value]
    if (clip) clip.check = !clip.check
  }
  const openComments = () => showSubWindow('drawer', { animation: 'slide-in-bottom', duration: 200 })
  const openForward = () => showSubWindow('forward', { animation: 'slide-in-bottom', duration: 200 })
  // Outside the page table: the page stack refuses it.
  const openAdvert = (url: string) => void navigateTo(`/pages/webView/webView?url=${url}`).catch(() => undefined)

  return { videoList, index, sysheight, height, width, containerStyle, translateX, touchStart, touchMove, touchEnd, tapLove, openComments, openForward, openAdvert }
}
