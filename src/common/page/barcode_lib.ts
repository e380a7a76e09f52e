// The barcode generator (and jsbarcode under it), statically imported here only.
export { default as Barcode } from '@kichiyaki/react-native-barcode-generator';
