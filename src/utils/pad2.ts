/** A number as at least two digits ("7" → "07"), as dates and clock times show it. */
export const pad2 = (n: number): string => String(n).padStart(2, '0')
