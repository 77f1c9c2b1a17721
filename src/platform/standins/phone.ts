/** Phone calls: the browser hands a tel: link to the system. */

export type Dialer = (number: string) => Promise<void>

const browserDialer: Dialer = async (number) => {
  if (!/^[0-9+\-#*() ]+$/.test(number)) throw new Error('invalid number')
  const a = document.createElement('a')
  a.href = `tel:${number.replace(/\s+/g, '')}`
  a.click()
}

let dialer: Dialer = browserDialer

export function useDialer(fn?: Dialer) {
  dialer = fn ?? browserDialer
}

export function makePhoneCall(number: string): Promise<void> {
  return dialer(number)
}
