// `npm run bench`: the home feed's and the video feed's figures in Chromium (not part of `npm test`).
//   node bench/run.mjs [--lighthouse-only | --feed-only | --video-only] [--runs N] [--only load,swipe,place,scroll200]
//   (N runs of each, 3 by default; --only picks home-feed scenarios)
import { startStack } from './lib.mjs'
import { printHomeBench, runHomeBench } from './home.mjs'
import { printLighthouse, runLighthouse } from './lighthouse.mjs'
import { printVideoBench, runVideoBench } from './video.mjs'

const args = process.argv.slice(2)
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 3)
const part = args.find((a) => a.endsWith('-only'))
const feed = !part || part === '--feed-only'
const audit = !part || part === '--lighthouse-only'
const video = !part || part === '--video-only'
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : ''

console.log('building the app against a fake API server of its own…')
const stack = await startStack()
try {
  if (audit) printLighthouse(await runLighthouse(stack.web.url, runs))
  if (feed) {
    stack.api.reset()
    printHomeBench(await runHomeBench(stack, { runs, only }))
  }
  if (video) {
    stack.api.reset()
    printVideoBench(await runVideoBench(stack))
  }
} finally {
  await stack.close()
}
