// Medical area (utils/medical): the medical-assistant tab's caches and the appointment form.
//
// Shared pieces of the medical-assistant tab and the appointment form: server lists cached on
// the device, the pre-order form sent by the form, and the bounds of its date-time picker.
import dayjs from 'dayjs'
import { getStorageSync, setStorageSync } from '@/runtime'
import { listOf } from '../records'

/** A list cached as JSON text under `key`; anything unreadable is an empty list. */
export function readCachedList<T = unknown>(key: string): T[] {
  const stored = getStorageSync<unknown>(key)
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (!stored) return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return listOf<T>(value) ?? []
}

export function writeCachedList(key: string, list: unknown[]): void {
  setStorageSync(key, JSON.stringify(list))
}

/** Body of the create call, its fields in the backend's order. */
export interface PreOrderForm {
  medicalHelpType?: string
  remark: string
  reportUrl: string
  visitAddress: string
  visitCity: string
  visitDistrict: string
  visitName: string
  visitPhone: string
  visitProvince: string
  /** epoch milliseconds */
  visitTime: number
  visitTimestamp: 0
  /** province, city and area run together; only after an area was picked */
  procitydis?: string
}

export function emptyPreOrderForm(medicalHelpType: string | undefined, now: number): PreOrderForm {
  const form: PreOrderForm = {
    remark: '',
    reportUrl: '',
    visitAddress: '',
    visitCity: '',
    visitDistrict: '',
    visitName: '',
    visitPhone: '',
    visitProvince: '',
    visitTime: now,
    visitTimestamp: 0,
  }
  // Without the option the field is left out of the body altogether.
  return medicalHelpType === undefined ? form : { medicalHelpType, ...form }
}

/** Sets the picked area on the form. */
export function withArea(form: PreOrderForm, province: string, city: string, area: string): PreOrderForm {
  return {
    ...form,
    visitProvince: province,
    visitCity: city,
    visitDistrict: area,
    visitAddress: `${province} ${city} ${area}`,
    procitydis: province + city + area,
  }
}

/** The form's three checks, in order: the first message that applies, or '' when all pass. */
export function formProblem(form: PreOrderForm): string {
  if (!form.visitAddress) return '请选择地区'
  if (!form.visitName) return '请输入就诊人员姓名'
  if (!form.visitPhone) return '请输入就诊人员联系电话'
  return ''
}

export const formatVisitTime = (ms: number): string => dayjs(ms).format('YYYY年MM月DD日 HH时mm分')

/** How far ahead an appointment may be wished: 30 days. */
export const VISIT_WINDOW = 2592000000

/** The picker's columns for a moment: date ['YYYY', 'MM', 'DD'] and time ['HH', 'mm']. */
export function pickerValues(ms: number): { date: string[]; time: string[] } {
  const d = dayjs(ms)
  return { date: [d.format('YYYY'), d.format('MM'), d.format('DD')], time: [d.format('HH'), d.format('mm')] }
}

/** The moment the picker's columns name, kept within [min, max] (minute precision). */
export function pickedTime(date: string[], time: string[], min: number, max: number): number {
  const [y, m, d] = date.map(Number)
  const [h, mi] = time.map(Number)
  const picked = new Date(y, (m || 1) - 1, d || 1, h || 0, mi || 0).getTime()
  if (!Number.isFinite(picked)) return min
  return Math.min(Math.max(picked, min), max)
}

/**
 * The time bounds of the day `date` names: from the earliest minute on the first day, to the
 * latest on the last, and the whole day in between ("HH:mm:ss" as the time picker takes them).
 */
export function dayTimeBounds(
  date: string[],
  min: number,
  max: number,
): { minTime: string; maxTime: string } {
  const day = date.join('-')
  const first = dayjs(min).format('YYYY-MM-DD') === day
  const last = dayjs(max).format('YYYY-MM-DD') === day
  return {
    minTime: first ? dayjs(min).format('HH:mm:00') : '00:00:00',
    maxTime: last ? dayjs(max).format('HH:mm:59') : '23:59:59',
  }
}
