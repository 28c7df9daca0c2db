/** Where the session keeps the member's record and access token in key-value storage. */
export const USER_KEY = 'userInfo'
export const TOKEN_KEY = 'token'
