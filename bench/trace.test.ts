import { describe, expect, it } from 'vitest'
import { frameCosts, frameSummary, tasksIn } from './trace.mjs'

describe('frame costs', () => {
  // A 40 ms task that starts late in one frame used to be cut at the frame boundary (two cheap frames).
  it('counts a task whole in the frame where it starts', () => {
    const frames = [0, 16_700, 33_400, 50_100]
    const tasks: [number, number][] = [
      [1_000, 3_000],
      [15_000, 55_000],
      [34_000, 35_000],
    ]
    const costs = frameCosts({ tasks, frames })
    expect(costs).toEqual([42, 0, 1])
    expect(frameSummary(costs)).toEqual({ frames: 3, over: 1, longest: 42 })
  })

  it('sums the tasks of a window and names its longest', () => {
    expect(tasksIn([[0, 5_000], [6_000, 26_000], [30_000, 31_000]], 0, 30_000)).toEqual({ total: 25, longest: 20 })
  })
})
