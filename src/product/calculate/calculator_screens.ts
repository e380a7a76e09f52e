// The calculators as one chunk: they share their frame and rules, which would
// otherwise be moved into the chunk every screen loads at start.
export { default as ArtificialGrassCalculatePage } from './artificial_grass_calculate_page';
export { default as BtuCalculatorPage } from './btu_calculator_page';
export { default as PaintCalculatePage } from './paint_calculate_page';
export { default as PavementCalculatePage } from './pavement_calculate_page';
export { default as TilesCalculatePage } from './tiles_calculate_page';
export { default as WoodCalculatePage } from './wood_calculate_page';
