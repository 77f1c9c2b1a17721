import { device as shellDevice } from '@/platform/device'
import { setTitle as shellSetTitle } from '@/platform/stack'
import { makePhoneCall } from '@/platform/standins/phone'
import { msg } from './msg'
import { request } from './request'
import { nav } from './nav'

export const device = {
  /** Height of the window area the page is drawn in, in pixels. */
  height: async (): Promise<number> => shellDevice.info().windowHeight,
}

export function setTitle(title: string) {
  shellSetTitle(title)
}

export function callPhone(number: string | number) {
  makePhoneCall(String(number)).catch(() => void msg.tips('电话拨打失败'))
}

/** The facade pages reach the shared services through. */
export const utils = { msg, request, nav, device, setTitle, callPhone }
export default utils
