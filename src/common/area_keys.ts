// The eight keys an address's area pickers fill, shared by the address form
// and the member card application.
export const AREA_KEYS = [
  'PROVINCE_EN',
  'PROVINCE_TH',
  'DISTRICT_EN',
  'DISTRICT_TH',
  'SUBDISTRICT_EN',
  'SUBDISTRICT_TH',
  'POSTALCODE',
  'COUNTRY_ID',
] as const;
