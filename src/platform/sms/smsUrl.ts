// Phone numbers and the odd e-mail address keep only the characters an sms: address can carry as is,
// so a stray "," "?" or "&" in a contact cannot break the recipient list.
const recipient = (address: string): string => address.replace(/[^\w+@.-]/g, '')

/** An sms: address with several recipients and a prefilled text. */
export const smsUrl = (numbers: readonly string[], body: string): string =>
  `sms:${numbers.map(recipient).join(',')}?body=${encodeURIComponent(body)}`
