// The cart's icons are part of the one icon module.
export { CartIconView, type CartIconName } from '../common/layout/icons';
