/*
 * Pins down the pure rules behind the task page: when a daily task counts as done, where its
 * button leads, how milestone bars fill, what an achievement still has to give and how the
 * check-in strip looks. No page is mounted; plain records built by task, milestone and counters go
 * in and results are compared directly. The readers turn loose service data into records first,
 * and the other functions work on those. A status of 0 is open, 1 is reached but unclaimed and 2
 * is claimed.
 */
import { describe, expect, it } from 'vitest'
import {
  achievementState, checkInStrip, claimMilestone, dailyList, dayReward, groupBar, milestoneGroups, progressCount,
  progressLine, readAchievements, readDayNum, readTask, taskAction, unclaimedCoins,
  type DayCounters, type TaskRecord,
} from './taskRules'

/**
 * A neutral open task with target 1 and id 100, which no local rule here claims. A case overrides
 * just the fields it is about.
 */
const task = (more: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId: 100, type: 0, status: 0, sendCoin: 10, curNum: 0, field: 1, title: '任务', about: '说明', topId: 0,
  url: '', icon: '', tips: '', awardName: '', prog: 0, ...more,
})
const counters = (more: Partial<DayCounters> = {}): DayCounters => ({ share: 0, msg: 0, commend: 0, attenUser: 0, bookMsg: 0, ...more })
/**
 * Both times are in seconds, while the targets of the timed tasks are in minutes.
 */
const noTime = { read: 0, bbs: 0 }

describe('a daily task\'s local completion and progress line', () => {
  // Whole minutes count: 301 s is 5 of 5 and done, 299 s is 4 of 5 and open. Status and count may
  // come from different sources: task 4 is done by 3 local likes yet shows 0/3, the service's own
  // count. For task 1004 a service count of 2 is shown as 2/3 although 5 local comments already
  // complete it. Counts stop at the target, so 5 comments read 3/3.
  it.each([
    ['task 45 at 301 s of reading', task({ taskId: 45, field: 5 }), counters(), { read: 301, bbs: 0 }, 1, '5/5'],
    ['task 45 at 299 s of reading', task({ taskId: 45, field: 5 }), counters(), { read: 299, bbs: 0 }, 0, '4/5'],
    ['task 45 under 5 s of reading', task({ taskId: 45, field: 5 }), counters(), { read: 5, bbs: 0 }, 0, '0/5'],
    ['task 45 already claimed by the service', task({ taskId: 45, type: 1, field: 5, status: 2 }), counters(), noTime, 2, '5/5'],
    ['task 46 counts community time, not reading', task({ taskId: 46, field: 5 }), counters(), { read: 900, bbs: 130 }, 0, '2/5'],
    ['task 1004 with 5 comic comments and a target of 3', task({ taskId: 1004, field: 3 }), counters({ bookMsg: 5 }), noTime, 1, '3/3'],
    ['task 1004 takes the service\'s count when it has one', task({ taskId: 1004, field: 3, curNum: 2 }), counters({ bookMsg: 5 }), noTime, 1, '2/3'],
    ['task 4 at 3 likes', task({ taskId: 4, field: 3 }), counters({ commend: 3 }), noTime, 1, '0/3'],
    ['task 4 at 2 likes', task({ taskId: 4, field: 3 }), counters({ commend: 2 }), noTime, 0, '0/3'],
    ['task 1 after one share', task({ taskId: 1 }), counters({ share: 1 }), noTime, 1, '0/1'],
    ['task 47 by the service\'s count', task({ taskId: 47, field: 3, curNum: 3 }), counters(), noTime, 1, '3/3'],
    ['task 48 short of its target', task({ taskId: 48, field: 2, curNum: 1 }), counters(), noTime, 0, '1/2'],
    ['task 1003 below its target', task({ taskId: 1003, field: 3 }), counters({ attenUser: 2 }), noTime, 0, '2/3'],
    ['an id without a local rule keeps the service\'s status', task({ taskId: 2 }), counters({ share: 9, msg: 9, commend: 9 }), noTime, 0, '0/1'],
  ])('%s', (_name, record, c, t, status, count) => {
    // The count is taken from the listed record and not the raw one, because the list has already
    // settled the status. A claimed task 45 shows 5/5 even with no reading time today.
    const [listed] = dailyList([record], c, t)
    expect(listed.status).toBe(status)
    expect(progressCount(listed, c, t)).toBe(count)
  })

  // A count of -1 marks a task without a countable target, so the line ends after 完成 instead of
  // showing a fraction.
  it('reads the line as about, ", 完成" and the count; a negative count leaves the count out', () => {
    expect(progressLine(task({ taskId: 1004, field: 3, about: '在漫画下留言3次' }), counters({ bookMsg: 1 }), noTime)).toBe('在漫画下留言3次, 完成1/3')
    expect(progressLine(task({ curNum: -1, about: '邀请好友' }), counters(), noTime)).toBe('邀请好友, 完成')
  })

  // Task 45 is claimed but of type 1 and stays; task 5 is claimed with type 0 and goes. Text
  // entries and objects without an id are skipped, and a list of null gives an empty one.
  it('lists a task of type 1 also once claimed, any other only until claimed, and skips what is no task', () => {
    const list = dailyList([
      task({ taskId: 45, type: 1, status: 2 }), task({ taskId: 5, status: 2 }), task({ taskId: 3 }), 'x', { title: 'no id' },
    ], counters(), noTime)
    expect(list.map((t) => t.taskId)).toEqual([45, 3])
    expect(dailyList(null, counters(), noTime)).toEqual([])
  })

  // Only status 2 is left out, so the open task counts as well: 20 + 10 gives 30.
  it('counts the unclaimed rewards of a list', () => {
    expect(unclaimedCoins([task({ sendCoin: 30, status: 2 }), task({ sendCoin: 20, status: 1 }), task({ sendCoin: 10 })])).toBe(30)
  })

  // The task id is the one field a record cannot do without. Numbers sent as text are converted,
  // and a numeric title becomes text.
  it('reads numbers sent as text and refuses a record without a task id', () => {
    expect(readTask({ taskId: '45', status: '1', sendCoin: '30', field: '5', title: 7 })).toMatchObject({ taskId: 45, status: 1, sendCoin: 30, field: 5, title: '7' })
    expect(readTask({ taskId: 'abc' })).toBeNull()
    expect(readTask(null)).toBeNull()
  })
})

describe('"去完成" of a daily task', () => {
  // The id is looked at first, then topId, then url. Task 8 in group 5 goes to the index tab
  // although group 5 alone leads to the choice tab, and task 7 in group 7 does not go to the
  // publish page. Tabs and ordinary addresses are kept apart by kind.
  it.each([
    [task({ taskId: 3 }), { kind: 'tab', route: '/pages/choice/choice' }],
    [task({ taskId: 7, topId: 7 }), { kind: 'tab', route: '/pages/choice/choice' }],
    [task({ taskId: 2 }), { kind: 'href', url: '/pages/bbs/publish' }],
    [task({ taskId: 5 }), { kind: 'href', url: '/pages/login/bind' }],
    [task({ taskId: 8, topId: 5 }), { kind: 'tab', route: '/pages/index/index' }],
    [task({ topId: 5 }), { kind: 'tab', route: '/pages/choice/choice' }],
    [task({ topId: 7 }), { kind: 'href', url: '/pages/bbs/publish' }],
    [task({ topId: 8 }), { kind: 'tab', route: '/pages/choice/choice' }],
    [task({ url: '/pages/user/vipPage' }), { kind: 'href', url: '/pages/user/vipPage' }],
  ])('task %# goes where its id, then its group, then its address says', (record, want) => {
    expect(taskAction(record)).toEqual(want)
  })
})

/**
 * Ids follow from the target, 45 for a target of 5, so milestones with equal targets share an id
 * unless a case overrides it. prog is 100 once the count reaches the target and 0 before.
 */
const milestone = (field: number, status: number, curNum: number, more: Partial<TaskRecord> = {}) =>
  task({ taskId: 40 + field, topId: 41, field, status, curNum, prog: curNum >= field ? 100 : 0, ...more })

describe('milestone bars', () => {
  // The milestones share the bar equally. With targets 5 and 10 and a count of 7, the first half
  // is full, and 7 is two fifths of the way from 5 to 10, which adds 20 to 50 and gives 70. The
  // status decides what is full, so a reached milestone keeps its 50 at a count of 3. The open
  // part is held between 0 and its own share, and equal targets leave no distance to divide by, so
  // nothing is added.
  it.each([
    ['5 and 10 with 7, the first reached', [milestone(5, 1, 7), milestone(10, 0, 7)], 7, 70],
    ['both reached', [milestone(5, 2, 12), milestone(10, 1, 12)], 12, 100],
    ['none reached', [milestone(5, 0, 2), milestone(10, 0, 2)], 2, 20],
    ['equal targets give no way forward', [milestone(5, 1, 6), milestone(5, 0, 6)], 6, 50],
    ['a count below the previous target stays at the point', [milestone(5, 1, 3), milestone(10, 0, 3)], 3, 50],
    ['a count past the open target stays within its part', [milestone(5, 0, 9), milestone(10, 0, 9)], 9, 50],
    ['a negative count reads as 0', [milestone(5, 0, -4)], 0, 0],
  ])('%s', (_name, list, pros, prog) => {
    expect(groupBar(list)).toEqual({ pros, prog })
  })

  // The added start point has target 0 and status 2, so the bar begins at a claimed point. Group
  // 61 is split by 63 in the input, yet it is joined at its first place and keeps the tips of its
  // first milestone.
  it('groups milestones by topId in order of first appearance, each with a start point in front', () => {
    const groups = milestoneGroups([
      milestone(5, 1, 7, { topId: 61, tips: '粉丝' }), milestone(50, 2, 60, { topId: 63, tips: '点赞' }),
      milestone(10, 0, 7, { topId: 61, tips: '另一个' }),
    ])
    expect(groups.map((g) => [g.topId, g.tips, g.list.map((p) => [p.field, p.status])])).toEqual([
      [61, '粉丝', [[0, 2], [5, 1], [10, 0]]],
      [63, '点赞', [[0, 2], [50, 2]]],
    ])
    expect(groups.map((g) => g.prog)).toEqual([70, 100])
  })
})

describe('an achievement\'s state', () => {
  // Both are reached and unclaimed, with ids of their own so that a claim can address one of them.
  const fifty = milestone(5, 1, 12, { taskId: 41, sendCoin: 50 })
  const twoHundred = milestone(10, 1, 12, { taskId: 42, sendCoin: 200 })

  // Something to claim comes first and gives 1, otherwise an open milestone gives 0, and 2 is left
  // for all claimed. count lists the claimable task ids and countCoin adds up their rewards: 50 +
  // 200 gives 250.
  it.each([
    ['something to claim', [fifty, twoHundred], 1, [41, 42], 250],
    ['one open', [milestone(5, 2, 7), milestone(10, 0, 7)], 0, [], 0],
    ['all claimed', [milestone(5, 2, 12), milestone(10, 2, 12)], 2, [], 0],
  ])('%s', (_name, list, status, count, countCoin) => {
    expect(achievementState(list)).toMatchObject({ status, count, countCoin })
  })

  // Claiming 42 takes its 200 off the sum and leaves 41 with 50, so the achievement still has
  // status 1. The second claim starts from the result of the first and brings it to 2; starting
  // from the old object would bring 42 back.
  it('marks only the claimed milestone and recomputes from the milestones', () => {
    const [a] = readAchievements([{ title: '合辑创作者', list: [fifty, twoHundred] }], false)
    const after = claimMilestone(a, 42)
    expect(after.milestones.map((m) => m.status)).toEqual([1, 2])
    expect(after).toMatchObject({ status: 1, count: [41], countCoin: 50 })
    expect(claimMilestone(after, 41)).toMatchObject({ status: 2, count: [] })
  })

  // The type may be sent as text and the list may be missing. The entry that is no object is
  // dropped on both tabs, which is why three of the four remain without the filter.
  it('keeps only achievements of type 1 on the game tab', () => {
    const game = [{ type: 1, title: '猫咪成长记', list: [] }, { type: 0, title: '柚拾老朋友', list: [] }, { type: '1', title: '家园设计师' }, 'x']
    expect(readAchievements(game, true).map((a) => a.title)).toEqual(['猫咪成长记', '家园设计师'])
    expect(readAchievements(game, false)).toHaveLength(3)
  })
})

describe('the check-in strip', () => {
  // 0 stands for the completed seventh day and not for no check-in, so the streak reads 7 and the
  // reward is the large one, while no day is lit.
  it('on the seventh day (dayNum 0): 7 days, the gift text, a reward of 100 and no day lit', () => {
    const strip = checkInStrip(0)
    expect(strip.streak).toBe(7)
    expect(strip.tip).toBe('恭喜获得书豆大礼包，继续加油哦！')
    expect(strip.days.filter((d) => d.lit)).toEqual([])
    expect(dayReward(0)).toBe(100)
  })

  // The gift is 7 - 3 = 4 days away. A link belongs to the day on its left and is pink only if the
  // next day is lit too, so day 3 already has a grey one, and day 7 has none because nothing
  // follows it.
  it('on day 3: three days lit, the days left, and pink links between the lit days', () => {
    const strip = checkInStrip(3)
    expect(strip.streak).toBe(3)
    expect(strip.tip).toBe('距离书豆大礼包还剩4天，加油哦！')
    expect(strip.days.map((d) => d.lit)).toEqual([true, true, true, false, false, false, false])
    expect(strip.days.map((d) => d.link)).toEqual(['pink', 'pink', 'grey', 'grey', 'grey', 'grey', null])
    expect(strip.days.map((d) => d.gift)).toEqual([false, false, false, false, false, false, true])
    expect(dayReward(3)).toBe(30)
  })

  // 7 reads as 0, the value the strip takes for the seventh day. Text digits are accepted,
  // fractions are cut off, and negative or unreadable values also give 0.
  it.each([
    [3, 3], ['5', 5], [7, 0], [-2, 0], ['x', 0], [undefined, 0], [2.7, 2],
  ])('reads the account\'s dayNum %j as %i', (value, want) => {
    expect(readDayNum(value)).toBe(want)
  })
})
