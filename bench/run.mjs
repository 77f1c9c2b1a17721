// `npm run bench`: the home feed's and the video feed's figures in Chromium (not part of `npm test`).
//   node bench/run.mjs [--lighthouse-only | --feed-only | --video-only] [--runs N]   (N Lighthouse runs, 1 by default)
import { startStack } from './lib.mjs'
import { printHomeBench, runHomeBench } from './home.mjs'
import { printLighthouse, runLighthouse } from './lighthouse.mjs'
import { printVideoBench, runVideoBench } from './video.mjs'

const args = process.argv.slice(2)
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 1)
const only = args.find((a) => a.endsWith('-only'))
const feed = !only || only === '--feed-only'
const audit = !only || only === '--lighthouse-only'
const video = !only || only === '--video-only'

console.log('building the app against a fake API server of its own…')
const stack = await startStack()
try {
  if (audit) printLighthouse(await runLighthouse(stack.web.url, runs))
  if (feed) {
    stack.api.reset()
    printHomeBench(await runHomeBench(stack))
  }
  if (video) {
    stack.api.reset()
    printVideoBench(await runVideoBench(stack))
  }
} finally {
  await stack.close()
}
