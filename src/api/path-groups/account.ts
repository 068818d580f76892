// The account endpoints, as sent (see ../paths.ts).
export const ACCOUNT_PATHS = {
  sign: '/sign/sign',
  /** The silent sign-in with the stored token, outside the request routine. */
  signSilent: 'sign/sign',
  smsCode: '/sign/SmsCode',
  register: '/sign/register',
  forget: '/sign/forget',
  imgUpload: 'sign/img_upload',
  /** Checks a signed-in phone before paying. */
  login: '/login',
} as const
