// The app's feature folders under src/: the lint rules keep common/ from importing them.
module.exports = [
  'index',
  'main_tabs',
  'product',
  'catalog',
  'search',
  'cart',
  'account',
  'more',
  'addresses',
  'location',
  'kx_virtual',
  'decorvale',
  'live_stream',
];
