import { ref } from 'vue'
import { utils } from '@/helps/utils'
import { isLogin } from '@/helps/auth'
import { toLogin } from '@/helps/follow'
import { isOk, useSubmit } from '@/helps/signIn'
import type { ReplyEnvelope } from '@/helps/types'

/**
 * One (type, id) pair of the user's collections: "goods" collects goods, "user" follows a shop.
 * The toggle is posted signed out too; the server's 403 leads to the sign-in page.
 */
export function useCollection(type: 'goods' | 'user', id: () => string | number) {
  const collected = ref(false)
  const { status, run } = useSubmit()

  async function read() {
    if (!isLogin()) return
    const reply: ReplyEnvelope | undefined = await utils.request.get('@api/collection/get', { id: id(), type })
    if (isOk(reply)) collected.value = !!reply.data
  }

  const toggle = () =>
    run(async () => {
      const reply: ReplyEnvelope | undefined = await utils.request.post('@api/collection/set', { id: id(), type })
      if (Number(reply?.code) === 403) void toLogin('请先登录')
      else if (isOk(reply)) collected.value = !!reply.data
      else void utils.msg.error(reply?.msg)
      return false
    })

  return { collected, status, read, toggle }
}
