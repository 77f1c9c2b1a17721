import { ref, type Ref } from 'vue'
import * as stack from '@/platform/stack'

export type SubmitStatus = 'idle' | 'loading' | 'done'

/**
 * One submission at a time for a button or form: taps are refused while an action runs, and for
 * good once an action has answered true (the page is leaving). An action that ends in a page move
 * returns `leave(...)`, so a refused move hands the form back instead of leaving it busy.
 */
export function useSubmit(): { status: Ref<SubmitStatus>; run: (action: () => Promise<boolean>) => Promise<void> } {
  const status = ref<SubmitStatus>('idle')
  async function run(action: () => Promise<boolean>) {
    if (status.value !== 'idle') return
    status.value = 'loading'
    let leaving = false
    try {
      leaving = await action()
    } finally {
      status.value = leaving ? 'done' : 'idle'
    }
  }
  return { status, run }
}

/** Makes a page move: true once it happened, false when the platform refused it (no page below, say). */
export async function leave(move: () => Promise<unknown>): Promise<boolean> {
  try {
    await move()
    return true
  } catch {
    return false
  }
}

/** Back `delta` pages, for a guarded action: false when there is no page to go back to. */
export const leaveBack = (delta = 1) => leave(() => stack.navigateBack(delta))

/** Replaces the page by an address, for a guarded action. */
export const leaveTo = (address: string) => leave(() => stack.redirectTo(address))
