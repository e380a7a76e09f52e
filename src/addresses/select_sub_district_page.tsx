// The sub-districts of the map's district; a choice completes the area.
import { AreaPickerPage, type AreaPickerProps } from './area_picker_page';
import { OldSelectSubDistrictPageViewModel } from './area_picker_view_model';

export function OldSelectSubDistrictPage(props: AreaPickerProps) {
  return (
    <AreaPickerPage
      {...props}
      create={() => new OldSelectSubDistrictPageViewModel(props.map)}
      name="OldSelectSubDistrictPage"
      titleKey="address.subdistrict"
      testID="subdistrict-picker"
    />
  );
}
