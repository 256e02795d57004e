/*
 * Runs the review-state and gender helpers over raw field values: numbers, numeric texts, blanks
 * and missing values. Each review row goes through four helpers, so the strict and the lenient
 * reading of one value sit side by side.
 */
import { describe, expect, it } from 'vitest'
import { examineApprovalText, examineCode, examineLabel, examineStamp, genderText, GENDER_CHOICES } from './codes'

describe('review state', () => {
  it.each([
    [1, 1, '待审核', '/static/img/dsh.png', ''],
    ['1', 1, '待审核', '/static/img/dsh.png', ''],
    [2, 2, '已通过', '/static/img/yitongguo.png', '已通过'],
    [3, 3, '已驳回', '/static/img/yijujue.png', '已拒绝'],
    [0, null, '已驳回', '/static/img/yijujue.png', ''],
    [4, null, '已驳回', '/static/img/yijujue.png', ''],
    ['', null, '已驳回', '/static/img/yijujue.png', ''],
    [null, null, '已驳回', '/static/img/yijujue.png', ''],
    [undefined, null, '已驳回', '/static/img/yijujue.png', ''],
    [' 2 ', 2, '已通过', '/static/img/yitongguo.png', '已通过'],
  ])('examine %j: code %j, badge %s, stamp %s, approval %j', (examine, code, label, stamp, approval) => {
    expect(examineCode(examine)).toBe(code)
    expect(examineLabel(examine)).toBe(label)
    expect(examineStamp(examine)).toBe(stamp)
    // Approval works from the exact code, without the fallback to rejected: 4 gives "" here
    // although its badge reads 已驳回.
    expect(examineApprovalText(examine)).toBe(approval)
  })
})

describe('gender', () => {
  // 5 reads 女 because only blank, missing and zero values are empty and only 1 is 男.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [5, '女'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  it('offers 男 then 女', () => {
    expect(GENDER_CHOICES.map((c) => `${c.value}${c.text}`)).toEqual(['1男', '2女'])
  })
})
