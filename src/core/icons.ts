// The icon font comes after sign-in, so the sign-in screen draws its one icon, the clear button of
// the mobile field, as a picture (a name with a slash is a picture to Vant's icon).
export const CLEAR_ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='16' height='16' viewBox='0 0 16 16'%3E" +
  "%3Ccircle cx='8' cy='8' r='8' fill='%23c8c9cc'/%3E" +
  "%3Cpath d='M5.3 5.3l5.4 5.4m0-5.4l-5.4 5.4' stroke='%23fff' stroke-width='1.4' stroke-linecap='round'/%3E%3C/svg%3E"
