// Price and points texts of a goods record, for the cards of the store lists and the goods detail.
// Kept apart from the detail record's module, which brings the HTML sanitiser with it.

/** Price text of a goods amount: 0 when absent. */
export const priceOf = (value: unknown): string | number =>
  value === null || value === undefined || value === '' ? 0 : (value as string | number)

/** True for a points or sales value worth showing (set and not 0). */
export const isSet = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && Number(value) !== 0
