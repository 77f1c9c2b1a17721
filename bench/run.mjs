// `npm run bench`: the home feed's, the skill list's, the goods grid's, the video feed's and the chat's figures in Chromium (not part of `npm test`).
//   node bench/run.mjs [--lighthouse-only | --feed-only | --skills-only | --goods-only | --video-only | --chat-only] [--runs N] [--only load,swipe,place,scroll200]
//   (N runs of each, 3 by default; --only picks home-feed scenarios)
import { startStack } from './lib.mjs'
import { printHomeBench, runHomeBench } from './home.mjs'
import { printLighthouse, runLighthouse } from './lighthouse.mjs'
import { printSkillBench, runSkillBench } from './skill.mjs'
import { printGoodsBench, runGoodsBench } from './goods.mjs'
import { printVideoBench, runVideoBench } from './video.mjs'
import { printChatBench, runChatBench } from './chat.mjs'

const args = process.argv.slice(2)
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 3)
const alone = ['--lighthouse-only', '--feed-only', '--skills-only', '--goods-only', '--video-only', '--chat-only'].find((a) => args.includes(a))
const feed = !alone || alone === '--feed-only'
const audit = !alone || alone === '--lighthouse-only'
const skills = !alone || alone === '--skills-only'
const goods = !alone || alone === '--goods-only'
const video = !alone || alone === '--video-only'
const chat = !alone || alone === '--chat-only'
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : ''

console.log('building the app against a fake API server of its own…')
const stack = await startStack()
try {
  if (audit) printLighthouse(await runLighthouse(stack.web.url, runs))
  if (feed) {
    stack.api.reset()
    printHomeBench(await runHomeBench(stack, { runs, only }))
  }
  if (skills) {
    stack.api.reset()
    printSkillBench(await runSkillBench(stack, { runs }))
  }
  if (goods) {
    stack.api.reset()
    printGoodsBench(await runGoodsBench(stack, { runs }))
  }
  if (video) {
    stack.api.reset()
    printVideoBench(await runVideoBench(stack))
  }
  if (chat) printChatBench(await runChatBench(stack, { runs }))
} finally {
  await stack.close()
}
