// The province picker; a choice goes on to the district picker.
import { AreaPickerPage, type AreaPickerProps } from './area_picker_page';
import { ProvinceViewModel } from './area_picker_view_model';

export function OldSelectProvincePage(props: AreaPickerProps) {
  return (
    <AreaPickerPage
      {...props}
      create={() => new ProvinceViewModel(props.map)}
      name="OldSelectProvincePage"
      titleKey="address.province"
      testID="province-picker"
    />
  );
}
