/** A value written into a path as exactly one segment, so "/", "?" or "#" cannot reshape it. */
export const segment = (value: string | number): string => encodeURIComponent(String(value))
