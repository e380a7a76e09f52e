// The glyphs live with the generic page, which draws them too.
export { Icon, IconColorProvider, type IconName } from '../common/layout/icons';
