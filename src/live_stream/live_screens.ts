// The live pages, the chat and the stream as one chunk: they share the stream's
// widget and model, which would otherwise be moved into the chunk every screen loads at start.
export { default as LivePage } from './live_page';
export { default as LiveStreamChat } from './live_stream_chat';
export { default as LiveStreamPage } from './live_stream_page';
