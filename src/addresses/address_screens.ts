// The address screens as one chunk: they share their forms and pickers, which
// would otherwise be moved into the chunk every screen loads at start.
export { AddressFormPage } from './address_form_page';
export { AddressListPage } from './address_list_page';
export { ListPickPage } from './list_pick_page';
export { OldSelectDistrictPage } from './select_district_page';
export { OldSelectProvincePage } from './select_province_page';
export { OldSelectSubDistrictPage } from './select_sub_district_page';
