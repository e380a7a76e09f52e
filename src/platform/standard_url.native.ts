// React Native's own URL is not the standard one: its constructor never
// throws, its host takes any ":digits" in the address as the port, and its
// search parameters throw on a stray "%". The device entry imports this first.
import { setupURLPolyfill } from 'react-native-url-polyfill';

setupURLPolyfill();
