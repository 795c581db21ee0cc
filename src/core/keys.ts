// Keys of the local store, in one place.
export const KEY_SESSION = 'session_cvn'
export const KEY_PRIVACY = 'privacy_cvn'
export const KEY_AGREE = 'agree_cvn'
export const KEY_PRINT = 'prefs_print'
export const KEY_SEARCH_HAVE = 'prefs_search_have'
/** the defaults of the next new goods and service item */
export const KEY_PREFS_GOODS = 'prefs_base_goods'
export const KEY_PREFS_SERVICE = 'prefs_base_service'
