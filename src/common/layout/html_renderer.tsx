// The HTML renderer's only static import: its parser and style engine are a
// chunk of their own, fetched when the first HTML view draws.
export { default as RenderHtml } from 'react-native-render-html';
