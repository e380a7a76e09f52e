import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WidthField } from './configurator_frame';

// Without focus the entry shows only through its own line and hint: a failed check must keep both.
test.each<[string, string | undefined, string]>([
  ['before a check', undefined, '#E0E0E0'],
  ['after a failed check', 'Please enter a value', '#D32F2F'],
])('the width field %s keeps its hint and its line', (_name, error, line) => {
  render(
    <WidthField label="Width (cm)" hint="36 - 60" value="" error={error} onChange={() => {}} testID="width-field" />,
  );
  const entry = screen.getByTestId('width-field');
  const style = StyleSheet.flatten(entry.props.style);
  expect([entry.props.placeholder, style.borderBottomWidth, style.borderBottomColor]).toEqual(['36 - 60', 1, line]);
  expect(screen.queryByTestId('width-field-error')?.props.children).toBe(error);
});
