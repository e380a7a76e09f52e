// Mounted in the root above the navigator: draws the overlay's entries.
import { Fragment, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier } from '../use_notifier';
import { overlayController } from './overlay';

export function OverlayHost() {
  useNotifier(overlayController);
  // Until this effect has run, insert finds no host and returns undefined; the cleanup restores
  // that state on unmount.
  useEffect(() => {
    overlayController.hosts++;
    return () => {
      overlayController.hosts--;
    };
  }, []);
  // Without entries no view is laid over the app; with them, box-none lets touches beside an entry
  // through.
  const shown = overlayController.shown;
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.build()}</Fragment>
      ))}
    </View>
  );
}
