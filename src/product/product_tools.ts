// The calculators and configurators with its picture page as one chunk: they
// share their frames and rules, which would otherwise be moved into the chunk
// every screen loads at start.
export { default as ArtificialGrassCalculatePage } from './calculate/artificial_grass_calculate_page';
export { default as BtuCalculatorPage } from './calculate/btu_calculator_page';
export { default as PaintCalculatePage } from './calculate/paint_calculate_page';
export { default as PavementCalculatePage } from './calculate/pavement_calculate_page';
export { default as TilesCalculatePage } from './calculate/tiles_calculate_page';
export { default as WoodCalculatePage } from './calculate/wood_calculate_page';
export { default as CabinetCustumizationPage } from './custumization/cabinet_custumization_page';
export { default as CounterCustumizationPage } from './custumization/counter_custumization_page';
export { default as MirrorCustumizationPage } from './custumization/mirror_custumization_page';
export { default as PhotoView2Page } from './custumization/photo_view_2_page';
export { default as ShowerCustumizationPage } from './custumization/shower_custumization_page';
