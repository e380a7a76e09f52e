// Tests keep the app's log out of the console unless they capture it.
import { setLogSink } from './src/common/log';

setLogSink(() => undefined);
