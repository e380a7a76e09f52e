// The account screens' icons are part of the one icon module.
export { MaterialIcon, type MaterialIconName } from '../layout/icons';
