// The preference keys of the signed-in user's record, as the sign-in stores
// them from the cloud's reply and the account screens read them.

export const USER_ID = 'user_id';
export const LOGGED_IN = 'loggedIn';
export const USER_NAME = 'user_name';
const FIRST_NAME = 'first_name';
export const LAST_NAME = 'last_name';
export const USER_TYPE = 'user_type';
export const PROFILE_IMG = 'profile_img';
export const ABOUT_MYSELF = 'about_myself';
/** Set by the one-time-code sign-in: whether the account was just created. */
export const NEW_USER = 'newUser';
/** Kept across log-out: the address an Apple sign-in gave once. */
export const APPLE_LOGIN_EMAIL_KEY = 'apple_login_email';

/** Stored key and the record field it is written from, in write order. */
export const RECORD_KEYS: readonly (readonly [key: string, field: string])[] = [
  [USER_NAME, 'first_name'],
  [FIRST_NAME, 'first_name'],
  ['phone', 'phone'],
  ['email', 'email'],
  [USER_TYPE, 'user_type'],
  ['username', 'username'],
  ['gender', 'gender'],
  [LAST_NAME, 'last_name'],
  [PROFILE_IMG, 'profile_img'],
  ['category', 'category'],
];
