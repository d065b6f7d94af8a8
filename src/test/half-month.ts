import type { VueWrapper } from '@vue/test-utils'

/** In an open half-month picker: taps the year (when given) and the half-month by their texts, then confirm. */
export async function pickHalfMonth(w: VueWrapper<any>, year: string | undefined, label: string): Promise<void> {
  const [years, labels] = w.findAll('.van-picker-column')
  const item = (column: typeof years, text: string) =>
    column
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === text)!
      .trigger('click')
  if (year !== undefined) await item(years, year)
  await item(labels, label)
  await w.find('.van-picker__confirm').trigger('click')
}
