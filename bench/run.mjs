// `npm run bench`: the home feed's figures in Chromium (not part of `npm test`).
//   node bench/run.mjs [--lighthouse-only | --feed-only] [--runs N]   (N runs of each, 3 by default)
import { startStack } from './lib.mjs'
import { printHomeBench, runHomeBench } from './home.mjs'
import { printLighthouse, runLighthouse } from './lighthouse.mjs'

const args = process.argv.slice(2)
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 3)
const feed = !args.includes('--lighthouse-only')
const audit = !args.includes('--feed-only')

console.log('building the app against a fake API server of its own…')
const stack = await startStack()
try {
  if (audit) printLighthouse(await runLighthouse(stack.web.url, runs))
  if (feed) {
    stack.api.reset()
    printHomeBench(await runHomeBench(stack, { runs }))
  }
} finally {
  await stack.close()
}
