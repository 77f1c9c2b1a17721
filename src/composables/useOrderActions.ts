import { reactive, ref } from 'vue'
import { msg } from '@/helps/msg'
import { nav } from '@/helps/nav'
import { request } from '@/helps/request'
import { notLoggedIn } from '@/helps/interceptors'
import { ACTIONS, type RequestAction } from '@/helps/serviceOrder'
import type { ReplyEnvelope } from '@/helps/types'

export interface ActionPolicy {
  /** Actions whose request carries the not-signed-in interceptor. */
  guarded: RequestAction[]
  /** Actions whose refusal is a plain toast rather than an error toast. */
  plain?: RequestAction[]
}

type OrderId = number | string

/**
 * The confirmation pop-up and the one action runner of an order screen. One action runs at a
 * time; `busy` names the order whose buttons wait for their new status or the refusal.
 */
export function useOrderActions(policy: ActionPolicy, apply: (action: RequestAction, id: OrderId, data: unknown) => void | Promise<void>) {
  const pop = reactive({ show: false, title: '', content: '' })
  const busy = ref<OrderId | null>(null)
  let job: (() => Promise<void>) | null = null
  let paying = false

  function openAlert(title: string, content: string, run: () => Promise<void>) {
    if (busy.value !== null) return
    pop.title = title
    pop.content = content
    job = run
    pop.show = true
  }

  function closeAlert() {
    pop.show = false
    job = null
  }

  async function determineAlert() {
    const run = job
    closeAlert()
    if (run && busy.value === null) await run()
  }

  async function runAction(action: RequestAction, id: OrderId) {
    const row = ACTIONS[action]
    busy.value = id
    try {
      const reply: ReplyEnvelope | undefined = await request.get(row.path, { id }, policy.guarded.includes(action) ? [notLoggedIn] : undefined)
      if (Number(reply?.code) === 200) {
        await msg.success(reply?.msg)
        await apply(action, id, reply?.data)
        return
      }
      void (policy.plain?.includes(action) ? msg.tips(reply?.msg) : msg.error(reply?.msg))
    } finally {
      busy.value = null
    }
  }

  /** Asks in the pop-up with the action's title and text, then runs it for the order. */
  function ask(action: RequestAction, id: OrderId) {
    openAlert(ACTIONS[action].title, ACTIONS[action].content, () => runAction(action, id))
  }

  /** Pushes the payment page once, however fast the taps come. */
  async function toPay(payId: unknown) {
    if (paying) return
    paying = true
    try {
      await nav.navigateTo('payment', { id: String(payId ?? '') })
    } catch {
      // refused: the button takes the next tap
    } finally {
      paying = false
    }
  }

  return { pop, busy, openAlert, closeAlert, determineAlert, ask, toPay }
}
