import { computed, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { utils } from '@/helps/utils'
import { notLoggedIn } from '@/helps/interceptors'
import { useSubmit } from '@/helps/submit'
import { choosePlace } from '@/helps/place'
import type { ChatMessage, MessageStore } from '@/helps/messageStore'
import type { ReplyEnvelope } from '@/helps/types'

interface ChatSendOptions {
  store: MessageStore
  /** The contact's user id. */
  contact: () => number | string | undefined
  /** False once the page is gone: late replies change nothing. */
  alive: () => boolean
  /** The media panel closes after a sent message and once a place is picked. */
  closePanel: () => void
}

/**
 * The chat's sends: text, picture, position and voice, one at a time (a tap during a send is
 * refused). A sent message goes into the store; a refused one shows the server's message.
 */
export function useChatSend({ store, contact, alive, closePanel }: ChatSendOptions) {
  const { status, run } = useSubmit()
  const sending = computed(() => status.value !== 'idle')

  async function sendMessage(type: string, body: string): Promise<boolean> {
    const reply: ReplyEnvelope<ChatMessage> | undefined = await utils.request.post(
      '@api/customer/send',
      { type, load_id: contact(), body },
      [notLoggedIn],
    )
    if (!alive()) return false
    if (Number(reply?.code) === 200 && reply?.data) {
      store.merge(reply.data, 'send')
      closePanel()
      return true
    }
    void utils.msg.error(reply?.msg)
    return false
  }

  /** Sends the trimmed text; only a text send empties the input. */
  function sendText(typed: Ref<string>) {
    void run(async () => {
      const text = typed.value.trim()
      if (!text) {
        void utils.msg.tips('请输入信息')
        return false
      }
      const raw = typed.value
      // Only the text that went out is cleared; more typed meanwhile stays.
      if ((await sendMessage('txt', text)) && typed.value === raw) typed.value = ''
      return false
    })
  }

  function sendImage() {
    void run(async () => {
      const reply = await utils.request.chooseImageUpload(1)
      if (!alive()) return false
      if (reply.code === 200 && reply.data?.length) await sendMessage('img', reply.data[0])
      else void utils.msg.error(reply.msg)
      return false
    })
  }

  function sendPlace() {
    void run(async () => {
      let place
      try {
        place = await choosePlace()
      } catch {
        return false
      }
      if (!alive()) return false
      closePanel()
      // Compact JSON, coordinates as the chooser gave them.
      await sendMessage('position', JSON.stringify({ name: place.name, address: place.address, lat: place.latitude, lng: place.longitude }))
      return false
    })
  }

  /** Uploads a recorded clip and sends it with its length in whole seconds. */
  function sendVoice(filePath: string, seconds: number) {
    void run(async () => {
      ui.showWaiting('')
      try {
        const reply = await utils.request.uploadVoice(filePath)
        if (!alive()) return false
        if (Number(reply.code) === 200 && reply.data) await sendMessage('voice', JSON.stringify({ src: reply.data, time: seconds }))
        else void utils.msg.tips(reply.msg)
      } finally {
        ui.closeWaiting()
      }
      return false
    })
  }

  return { sending, sendText, sendImage, sendPlace, sendVoice }
}
