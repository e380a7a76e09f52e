// The order and review screens' icons are part of the one icon module.
export { OrderIcon, type OrderIconName } from '../../common/layout/icons';
