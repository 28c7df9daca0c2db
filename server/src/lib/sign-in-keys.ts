/**
 * A sign-in name as compared and counted: compatibility forms (full width), case and surrounding
 * space folded away, so that `ＤＥＭＯ` and `demo` are one name.
 */
export const signInKey = (text: string) => text.normalize('NFKC').trim().toLowerCase()

/** A placeholder phone (an account registered without one) is no sign-in name. */
export const isPlaceholderPhone = (phone: string) => phone.startsWith('~')
