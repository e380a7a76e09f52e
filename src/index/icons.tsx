// The glyphs live with the generic page, which draws them too.
export { Icon, type IconName } from '../common/layout/icons';
