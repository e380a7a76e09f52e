// Settings of the account and more screens; defaults are development values.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const accountSettings = {
  /** The operator's legal notice under the sign-up's privacy line. */
  legalNotice: setting(process.env.EXPO_PUBLIC_LEGAL_NOTICE, '© Vestora Retail Co., Ltd.'),
  /** "@" + the staff e-mail domain: such login names get the staff code button. */
  staffEmailDomain: setting(process.env.EXPO_PUBLIC_STAFF_EMAIL_DOMAIN, '@staff.vestora.test'),
  callCentreNumber: setting(process.env.EXPO_PUBLIC_CALL_CENTRE_NUMBER, '021234567'),
  memberCardAppDownload: setting(process.env.EXPO_PUBLIC_MEMBER_CARD_APP_URL, 'https://example.com/apps/orlecard'),
  /** The example address the member card application names after a bad e-mail. */
  emailExample: setting(process.env.EXPO_PUBLIC_EMAIL_EXAMPLE, 'name@example.com'),
  homeServiceAppDownload: setting(process.env.EXPO_PUBLIC_HOME_SERVICE_APP_URL, 'https://example.com/apps/dwellfix'),
};
