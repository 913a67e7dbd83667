/*
 * Pins the rules behind the real-name pages with plain records and no mounted page. The first
 * suite sends a rejected record through editorUrl, parseQuery and editorStart and expects the same
 * values back, then checks the body built from the form. The second maps the stored states to
 * labels, locks, read-only parts and the failure banner. The last fixes the order in which a
 * submission's problems are reported.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/runtime/query'
import {
  accountForm,
  editorBody,
  editorStart,
  editorUrl,
  failureBanner,
  isRejected,
  joinedUrls,
  memberRealnameState,
  readOnlyParts,
  submissionProblem,
  submitLabel,
  submitLocked,
  type RealnameForm,
} from './realname'

/**
 * An address with "?", "&", "=" and "#" in it: placed in a query unescaped, it would be split or
 * cut short.
 */
const ODD = 'https://img.example.com/a.png?x=1&y=2#front'

describe('the editor options', () => {
  it('carry a rejected record whole, "&", "=", "#" and "%" included', () => {
    // The "%20" in the back picture's address must survive as typed; decoding once too often would
    // turn it into a blank.
    const record = {
      memberRealnameUpdateLogId: 7011,
      newName: '林 青岚',
      newIdNumber: '11010519491231002X',
      newIdNumberFront: ODD,
      newIdNumberReverse: 'https://img.example.com/b%20c.png',
      realnameState: '2',
    }
    const url = editorUrl(record)
    expect(url.startsWith('/pages/mepkg/realName/realnameEdit?')).toBe(true)
    // The route's own "?" comes first in the URL, so indexOf finds that one and not a "?"
    // belonging to a picture address.
    const options = parseQuery(url.slice(url.indexOf('?') + 1))
    // The fields come back under the form's names, newName as realnameName and so on, and the
    // numeric id 7011 returns as text.
    expect(editorStart(options)).toEqual({
      form: {
        realnameName: '林 青岚',
        realnameIdNumber: '11010519491231002X',
        realnameIdNumberFront: ODD,
        realnameIdNumberReverse: 'https://img.example.com/b%20c.png',
      },
      logId: '7011',
    })
  })

  it('take text that is not percent-encoding as it is', () => {
    // "%真" is a malformed escape on which decodeURIComponent throws, so the text must be kept as
    // it came instead of failing the page.
    expect(editorStart({ realnameName: '100%真', realnameIdNumber: '1' }).form).toMatchObject({
      realnameName: '100%真',
      realnameIdNumber: '1',
      realnameIdNumberFront: '',
    })
  })

  it('without a name start an empty form', () => {
    // The name decides whether the options count at all: without it the given number and log id
    // are dropped too, and the editor starts as a new submission.
    expect(editorStart({ realnameIdNumber: '1', memberRealnameUpdateLogId: '9' })).toEqual({
      form: {
        realnameName: '',
        realnameIdNumber: '',
        realnameIdNumberFront: '',
        realnameIdNumberReverse: '',
      },
      logId: '',
    })
  })

  it.each([
    ['a correction', '7011', { memberRealnameUpdateLogId: '7011' }],
    ['a new submission', '', {}],
  ])('%s: the body carries "86" and the corrected record only when there is one', (_case, logId, extra) => {
    const form: RealnameForm = {
      realnameName: '',
      realnameIdNumber: '330106199205183324',
      realnameIdNumberFront: '',
      realnameIdNumberReverse: '',
    }
    // The body is built without checking the form, so the empty name and pictures pass through
    // unchanged.
    expect(editorBody(form, logId)).toEqual({ ...form, phoneCountry: '86', ...extra })
  })
})

describe('states', () => {
  it.each([
    ['2', true],
    [2, true],
    ['1', false],
    ['3', false],
    [undefined, false],
  ])('a record in state %j is rejected: %s', (realnameState, rejected) => {
    // These are the states of a submission record, where 2 means rejected. They differ from the
    // member states below, where 2 is a success and 3 a failure.
    expect(isRejected({ realnameState })).toBe(rejected)
  })

  it.each([
    [{ accountInfo: { realnameState: 1 } }, 1],
    [{ accountInfo: { realnameState: '2' } }, 2],
    [{ accountInfo: { realnameState: ' 3 ' } }, 3],
    [{ accountInfo: { realnameState: 4 } }, 0],
    [{ accountInfo: { realnameState: null } }, 0],
    [{ accountInfo: 'x' }, 0],
    [{}, 0],
    [null, 0],
  ])('the member record %j is in state %i', (profile, state) => {
    // Numbers and text count alike, blanks around them included. Whatever is not 1, 2 or 3, such
    // as 4, null or a broken accountInfo, falls back to 0, and the cast lets such malformed
    // profiles past the type check.
    expect(memberRealnameState(profile as never)).toBe(state)
  })

  it.each([
    [0, '认证', false, { inputs: false, front: false, back: false }],
    [1, '认证中', true, { inputs: true, front: true, back: true }],
    [2, '认证成功', true, { inputs: true, front: true, back: true }],
    [3, '去认证', false, { inputs: true, front: false, back: true }],
  ] as const)('state %i: "%s", locked %s, read-only %j', (state, label, locked, parts) => {
    expect(submitLabel(state)).toBe(label)
    expect(submitLocked(state)).toBe(locked)
    // States 1 and 2 lock the button and every part. State 3 unlocks the button but leaves only
    // the front picture open to change.
    expect(readOnlyParts(state)).toEqual(parts)
  })

  it.each([
    [{ accountInfo: { realnameState: 3, realnameExamineRemark: '照片模糊' } }, '认证失败:照片模糊'],
    [{ accountInfo: { realnameState: '3' } }, '认证失败:实名认证未通过'],
    [{ accountInfo: { realnameState: 1, realnameExamineRemark: '照片模糊' } }, ''],
    [{}, ''],
  ])('the banner of %j is "%s"', (profile, banner) => {
    // A remark appears only in state 3: the same remark in state 1 gives no banner, and state 3
    // without one gets a standard text.
    expect(failureBanner(profile)).toBe(banner)
  })

  it('the data in force fills the form only when a number is on record', () => {
    // A name alone is not enough: null tells the caller there is nothing to fill in, while a
    // record with a number gets '' for each missing field.
    expect(accountForm({ accountInfo: { realnameName: '林青岚' } })).toBeNull()
    expect(accountForm({ accountInfo: { realnameIdNumber: '1', realnameIdNumberFront: 'f' } })).toEqual({
      realnameName: '',
      realnameIdNumber: '1',
      realnameIdNumberFront: 'f',
      realnameIdNumberReverse: '',
    })
  })
})

describe('the submission checks', () => {
  // Each row below overrides fields of this complete form, so a reported problem comes from the
  // row's own change.
  const full: RealnameForm = {
    realnameName: '林青岚',
    realnameIdNumber: '330106199205183324',
    realnameIdNumberFront: 'f.png',
    realnameIdNumberReverse: 'b.png',
  }
  it.each([
    ['all filled', {}, ''],
    ['an empty number', { realnameIdNumber: '' }, '身份证号码有误'],
    [
      'a bad number and nothing else',
      { ...Object.fromEntries(Object.keys(full).map((k) => [k, ''])), realnameIdNumber: '1' },
      '身份证号码有误',
    ],
    ['no front picture', { realnameIdNumberFront: '', realnameName: '' }, '请上传身份证正面'],
    ['no back picture', { realnameIdNumberReverse: '', realnameName: '' }, '请上传身份证反面'],
    ['no name', { realnameName: '' }, '请输入真实姓名'],
  ])('%s: "%s"', (_case, change, problem) => {
    // The order is number, front picture, back picture, name. The two picture rows also empty the
    // name, and the picture is still what gets reported.
    expect(submissionProblem({ ...full, ...change })).toBe(problem)
  })

  it('joins uploaded addresses by "," and leaves out entries that are not records', () => {
    // Both null and the bare text 'c' are skipped without leaving an empty place between commas.
    expect(joinedUrls([{ url: 'a' }, null, { url: 'b' }, 'c'])).toBe('a,b')
    expect(joinedUrls([])).toBe('')
    expect(joinedUrls(undefined)).toBe('')
  })
})
