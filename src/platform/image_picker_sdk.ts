// The Expo picker, manipulator and clipboard modules, loaded together on first use.
export * as Clipboard from 'expo-clipboard';
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
export * as ImagePicker from 'expo-image-picker';
