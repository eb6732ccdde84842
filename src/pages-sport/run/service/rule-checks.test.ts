/*
 * Checks how a campus run's record becomes the list of rule results, and when an invalid run may
 * be appealed. Each case overrides a few fields of one valid run that carries the shared RULE. The
 * list depends on the failed ids and the remark, while the appeal gate compares pace and distance
 * with the rule directly.
 */
import { describe, expect, it } from 'vitest'
import type { RunRecord } from '@/api/run-record'
import { campusRun } from '../../../../tests/unit/run-records'
import { buildRuleChecks, canAppeal, rulePace } from './rule-checks'

/**
 * Speeds are seconds per kilometre, so max_speed, the fastest pace allowed, is the smaller number.
 */
const RULE = { day_times: 2, distance: 3, point_times: 4, max_speed: 240, min_speed: 540 }
const campus = (over: Partial<RunRecord> = {}): RunRecord => campusRun({ rule: RULE, ...over })

const NAMES: [number, string][] = [
  [1, '疑似使用代步工具'],
  [2, '跑步次数在当日记录成绩范围内(2次)'],
  [3, '在规定跑步时间范围内'],
  [4, '跑步人脸校验身份通过'],
  [5, '里程最少3公里'],
  [6, '通过所有打卡点(4个)'],
  [7, "平均配速控制在04'00''~09'00''"],
  [8, '按照规划路线跑步'],
]

describe('rule checks', () => {
  it('lists the eight checks in order, all passed for a valid run without a remark', () => {
    const checks = buildRuleChecks(campus())
    expect(checks.map((c) => [c.id, c.name])).toEqual(NAMES)
    expect(checks.every((c) => c.passed)).toBe(true)
    expect(checks[0].icon).toBe('sport/rules/error_not_run.png')
  })

  // Failing one id at a time shows that no check's result leaks into another's.
  it.each(NAMES.map(([id]) => id))('check %i fails exactly when its id is among the failed ones', (id) => {
    const checks = buildRuleChecks(campus({ is_valid: 0, fail_types: [id] }))
    expect(checks.filter((c) => !c.passed).map((c) => c.id)).toEqual([id])
  })

  // A missing, zero or empty day_times counts as 1, while other missing figures show dashes. 605.5
  // seconds gives 10 minutes and 5.5 seconds, and the fraction is cut off.
  it.each([
    [{ ...RULE, day_times: undefined }, 2, '跑步次数在当日记录成绩范围内(1次)'],
    [{ ...RULE, day_times: 0 }, 2, '跑步次数在当日记录成绩范围内(1次)'],
    [{ ...RULE, day_times: '' }, 2, '跑步次数在当日记录成绩范围内(1次)'],
    [{ ...RULE, distance: '2.5' }, 5, '里程最少2.5公里'],
    [{ ...RULE, max_speed: 270, min_speed: 605.5 }, 7, "平均配速控制在04'30''~10'05''"],
    [null, 7, "平均配速控制在--'--''~--'--''"],
    [null, 5, '里程最少-公里'],
  ])('names from the rule %j: check %i reads %s', (rule, id, name) => {
    expect(buildRuleChecks(campus({ rule: rule as RunRecord['rule'] })).find((c) => c.id === id)?.name).toBe(
      name,
    )
  })

  it.each([
    [0, '轨迹异常', '人工校核无效(轨迹异常)', false],
    [1, '经人工复核，成绩有效', '人工校核有效(经人工复核，成绩有效)', true],
  ])('a remark adds the manual review as a ninth row (is_valid %i)', (isValid, remark, name, passed) => {
    const checks = buildRuleChecks(campus({ is_valid: isValid, check_remark: remark }))
    expect(checks).toHaveLength(9)
    // The review row takes its result from is_valid, not from the failed ids, and its id 0 keeps
    // it apart from the checks 1 to 8.
    expect(checks[8]).toEqual({ id: 0, name, icon: 'sport/rules/error_by_admin.png', passed })
  })

  // Seconds are floored, so 59.9 stays 00'59 and does not become a full minute; minutes run past
  // 59 without turning into hours.
  it.each([
    [240, "04'00"],
    [540, "09'00"],
    [59.9, "00'59"],
    [3600, "60'00"],
  ])('rule pace %s shows %s', (v, text) => expect(rulePace(v)).toBe(text))
})

describe('the appeal gate', () => {
  // Both pace limits and the least distance are inclusive. An unreadable speed becomes NaN, which
  // fails every comparison and so refuses the appeal.
  it.each([
    ['distance and pace within the limits', { distance: '3.2', speed: 300 }, true],
    ['pace at the fastest limit', { speed: 240 }, true],
    ['pace at the slowest limit', { speed: 540 }, true],
    ['distance exactly the least', { distance: 3 }, true],
    ['too fast', { speed: 239 }, false],
    ['too slow', { speed: 541 }, false],
    ['too short', { distance: '2.99' }, false],
    ['rule asks for more', { rule: { ...RULE, distance: 3.5 } }, false],
    ['no rule', { rule: null }, false],
    ['unreadable speed', { speed: undefined as unknown as number }, false],
  ])('%s: %s', (_, over, allowed) => {
    expect(canAppeal(campus({ is_valid: 0, ...over }))).toBe(allowed)
  })
})
