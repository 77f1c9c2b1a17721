// `npm run bench`: the home feed's figures in Chromium (not part of `npm test`).
//   node bench/run.mjs [--lighthouse-only | --feed-only | --skills-only] [--runs N]   (N Lighthouse runs, 1 by default)
import { startStack } from './lib.mjs'
import { printHomeBench, runHomeBench } from './home.mjs'
import { printLighthouse, runLighthouse } from './lighthouse.mjs'
import { printSkillBench, runSkillBench } from './skill.mjs'

const args = process.argv.slice(2)
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 1)
const only = args.find((a) => a.endsWith('-only'))
const feed = !only || only === '--feed-only'
const audit = !only || only === '--lighthouse-only'
const skills = !only || only === '--skills-only'

console.log('building the app against a fake API server of its own…')
const stack = await startStack()
try {
  if (audit) printLighthouse(await runLighthouse(stack.web.url, runs))
  if (feed) {
    stack.api.reset()
    printHomeBench(await runHomeBench(stack))
  }
  if (skills) {
    stack.api.reset()
    printSkillBench(await runSkillBench(stack))
  }
} finally {
  await stack.close()
}
