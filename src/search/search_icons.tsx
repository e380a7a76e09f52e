// The search page's icons are part of the one icon module.
export { SearchIcon, type SearchIconName } from '../common/layout/icons';
