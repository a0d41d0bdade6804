/** The date line of a notification card: the locale's date, a blank, and its time of day; nothing for an unreadable date. */
export function notificationDate(value: Date | string | number | null | undefined, locale: string): string {
  if (value === null || value === undefined || value === '') return ''
  const date = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  const tag = locale || undefined
  return `${date.toLocaleDateString(tag)} ${date.toLocaleTimeString(tag, { hour: 'numeric', minute: 'numeric' })}`
}

/** The left border of a card by its variant; a variant without a colour of its own keeps the plain border. */
export function variantBorder(variant: string): string {
  switch (variant) {
    case 'success':
      return 'border-l-success'
    case 'error':
      return 'border-l-error'
    case 'warning':
      return 'border-l-warning'
    default:
      return 'border-l-gray-700'
  }
}
