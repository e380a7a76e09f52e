// A view around children that calls back each time they become wholly
// visible while the app is in the foreground: what impressions go by.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useFullVisibility } from '../common/layout/use_full_visibility';

export function VisibilityWatch({
  onFullyVisible,
  children,
  testID,
}: {
  onFullyVisible: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const ref = useFullVisibility(true, onFullyVisible);
  return (
    <View ref={ref} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
