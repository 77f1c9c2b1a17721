import type { Ref } from 'vue'
import { onShow, onUnload, useCurrentPage } from '@/platform/lifecycle'
import { topPage } from '@/platform/stack'
import { utils } from '@/helps/utils'
import { auth } from '@/helps/auth'
import { notLoggedIn } from '@/helps/interceptors'
import { leaveBack, useSubmit, type SubmitStatus } from '@/helps/submit'
import type { ReplyEnvelope } from '@/helps/types'

interface UserProfile {
  phone?: string
}

export interface SignedInProfile {
  status: Ref<SubmitStatus>
  /** Posts the form: a success shows its `msg` and goes back one page; a refusal shows its `msg` and stays. */
  submit: (path: string, fields: Record<string, string>) => Promise<void>
}

/**
 * An account page for the signed-in user. On every show without a stored token: "请先登录", then
 * the sign-in page. The profile is read once in the page's life, on the first show with a token;
 * `loaded` gets its bound phone ('' for none) and may answer a text to show before going back.
 */
export function useSignedInProfile(loaded: (phone: string) => string | void): SignedInProfile {
  const page = useCurrentPage()
  let alive = true
  onUnload(() => (alive = false))
  const onTop = () => alive && !!page && topPage() === page

  let init = false
  async function initSize() {
    if (init) return
    init = true
    const reply: ReplyEnvelope<UserProfile> | undefined = await utils.request.get('@api/user/data-get', [notLoggedIn])
    if (!alive) return
    let text: string | false | undefined
    if (Number(reply?.code) === 200) {
      const refusal = loaded(reply?.data?.phone ? String(reply.data.phone) : '')
      if (!refusal) return
      text = refusal
    } else text = reply?.msg
    if ((await utils.msg.error(text)) && onTop()) await utils.nav.back()
  }

  onShow(async () => {
    if (auth.getToken()) {
      void initSize()
      return
    }
    await utils.msg.error('请先登录')
    if (onTop()) utils.nav.navigateTo('login').catch(() => undefined)
  })

  const { status, run } = useSubmit()
  // No second tap while the request runs, nor once it has succeeded.
  const submit = (path: string, fields: Record<string, string>) =>
    run(async () => {
      const reply: ReplyEnvelope | undefined = await utils.request.post(path, fields, [notLoggedIn])
      if (Number(reply?.code) === 200) {
        await utils.msg.success(reply?.msg)
        return onTop() ? leaveBack() : true
      }
      void utils.msg.error(reply?.msg)
      return false
    })

  return { status, submit }
}
