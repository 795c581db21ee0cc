/** A mobile number as the sign-in form takes one: eleven digits. */
export const MOBILE_NUMBER = /^\d{11}$/
