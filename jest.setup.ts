// Tests keep the app's log out of the console unless they capture it, and
// send real requests through node:http.
import { configure } from '@testing-library/react-native';
import { setFetch } from './src/common/service/http_client';
import { setLogSink } from './src/common/log';
import { nodeFetch } from './src/test_support/node_fetch';

// Waits for what a screen shows hold while cold transforms load every worker.
configure({ asyncUtilTimeout: 10_000 });

setLogSink(() => undefined);
setFetch(nodeFetch);
