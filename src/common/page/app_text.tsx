import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { fontFamily } from '../common';

/** The app's text: Prompt, and text scale fixed at 1.0 whatever the device says. */
export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = flat.fontWeight !== undefined && Number(flat.fontWeight) >= 600;
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...rest}
      style={[{ fontFamily: bold ? fontFamily.semiBold : fontFamily.regular }, style]}
    />
  );
}

/**
 * The app's text entry: the app's font for the text and its placeholder
 * (the system font may have no Thai), text scale fixed like AppText.
 */
export function AppTextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...rest}
      style={[{ fontFamily: fontFamily.regular }, style]}
    />
  );
}
