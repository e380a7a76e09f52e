// Tests keep the app's log out of the console unless they capture it, and
// send real requests through node:http.
import { setFetch } from './src/common/service/http_client';
import { setLogSink } from './src/base/log';
import { nodeFetch } from './src/test_support/node_fetch';

setLogSink(() => undefined);
setFetch(nodeFetch);
