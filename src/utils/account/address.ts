// Delivery addresses: the record, how it reads on screen and the form's checks.

export interface MemberAddress {
  memberAddressId?: string | number
  memberName: string
  memberPhone: string
  province: string
  city: string
  district: string
  addressDetails: string
  /** 2 the default address, 1 not */
  isDefault: number
  addressType: number
  latitude: string
  longitude: string
}

/** A new address: not the default, every text empty. */
export const newAddress = (): MemberAddress => ({
  memberName: '',
  memberPhone: '',
  province: '',
  city: '',
  district: '',
  addressDetails: '',
  isDefault: 1,
  addressType: 1,
  latitude: '',
  longitude: '',
})

const part = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Province, city and district run together, as the form shows them. */
export const regionLine = (a: Partial<MemberAddress>): string =>
  part(a.province) + part(a.city) + part(a.district)

/** The address line of a list card: province and city, a space, district and details. */
export const cardLine = (a: Partial<MemberAddress>): string =>
  `${part(a.province)}${part(a.city)} ${part(a.district)}${part(a.addressDetails)}`

/** The address line at checkout: every part separated by blanks. */
export const checkoutLine = (a: Partial<MemberAddress>): string =>
  [a.province, a.city, a.district, a.addressDetails].map(part).join(' ')

export const isDefaultAddress = (a: Partial<MemberAddress> | null | undefined): boolean =>
  Number(a?.isDefault) === 2

/** The form's checks in order; the text of the first that fails, or '' when all pass. */
export function addressFormError(form: Partial<MemberAddress>): string {
  // a name of blanks counts as a name; the details are trimmed as they are typed
  if (!part(form.memberName)) return '请输入姓名！'
  if (part(form.memberPhone).length !== 11) return '请输入11位手机号码！'
  if (!part(form.addressDetails).trim()) return '请输入详细地址！'
  return ''
}

interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The region picker's code of a district named by its three names, or '' when none matches. */
export function regionCode(table: RegionTable, a: Partial<MemberAddress>): string {
  const { province, city, district } = a
  if (!district) return ''
  for (const [code, name] of Object.entries(table.county_list)) {
    if (
      name === district &&
      table.city_list[code.slice(0, 4) + '00'] === city &&
      table.province_list[code.slice(0, 2) + '0000'] === province
    )
      return code
  }
  return ''
}
