// The districts of the map's province; a choice goes on to the sub-district picker.
import { AreaPickerPage, type AreaPickerProps } from './area_picker_page';
import { SelectDistrictViewModel } from './area_picker_view_model';

export function OldSelectDistrictPage(props: AreaPickerProps) {
  return (
    <AreaPickerPage
      {...props}
      create={() => new SelectDistrictViewModel(props.map)}
      name="OldSelectDistrictPage"
      titleKey="address.district"
      testID="district-picker"
    />
  );
}
