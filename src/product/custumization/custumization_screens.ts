// The configurators and their picture page as one chunk: they share their
// frame, which would otherwise be moved into the chunk every screen loads at start.
export { default as CabinetCustumizationPage } from './cabinet_custumization_page';
export { default as CounterCustumizationPage } from './counter_custumization_page';
export { default as MirrorCustumizationPage } from './mirror_custumization_page';
export { default as PhotoView2Page } from './photo_view_2_page';
export { default as ShowerCustumizationPage } from './shower_custumization_page';
