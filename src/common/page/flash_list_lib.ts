// FlashList, statically imported here only: the long lists reach it through `flash_list`.
export { FlashList } from '@shopify/flash-list';
