// Every setting of the app is read here, once. Defaults point at the local
// service stand-in so a fresh checkout runs with no setup.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Expo inlines EXPO_PUBLIC_* only when read as literal member accesses.
const env = {
  serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST,
  serviceScheme: process.env.EXPO_PUBLIC_SERVICE_SCHEME,
  clientId: process.env.EXPO_PUBLIC_CLIENT_ID,
  clientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET,
  provisionalKey: process.env.EXPO_PUBLIC_PROVISIONAL_KEY,
  webHost: process.env.EXPO_PUBLIC_WEB_HOST,
  storeQrHost: process.env.EXPO_PUBLIC_STORE_QR_HOST,
  staticHost: process.env.EXPO_PUBLIC_STATIC_HOST,
  afDevKey: process.env.EXPO_PUBLIC_AF_DEV_KEY,
  afAppId: process.env.EXPO_PUBLIC_AF_APP_ID,
  mode: process.env.EXPO_PUBLIC_MODE,
  sharedChatAccount: process.env.EXPO_PUBLIC_SHARED_CHAT_ACCOUNT,
  chatLinkHost: process.env.EXPO_PUBLIC_CHAT_LINK_HOST,
  messengerLinkHost: process.env.EXPO_PUBLIC_MESSENGER_LINK_HOST,
  cardVerificationHost: process.env.EXPO_PUBLIC_CARD_VERIFICATION_HOST,
  paymentGatewayHost: process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_HOST,
  mapsHost: process.env.EXPO_PUBLIC_MAPS_HOST,
  cabinetImageFolder: process.env.EXPO_PUBLIC_CABINET_IMAGE_FOLDER,
  kxRoomFolder: process.env.EXPO_PUBLIC_KX_ROOM_FOLDER,
  mirrorAction: process.env.EXPO_PUBLIC_MIRROR_ACTION,
};

export const DEFAULT_DEV_HOST = '127.0.0.1:8090';

// A web build served by the stand-in talks to the origin that served it.
function pageHost(): string | undefined {
  const location = (globalThis as { location?: { host?: string } }).location;
  return location?.host ? location.host : undefined;
}

function pageScheme(): string | undefined {
  const location = (globalThis as { location?: { protocol?: string } }).location;
  return location?.protocol ? location.protocol.replace(':', '') : undefined;
}

export interface Environment {
  baseHost: string;
  servicePath: string;
  schema: string;
  mode: string;
  appVersion: number;
}

/** Without a setting or a page to follow, a production bundle talks https; development the stand-in's http. */
export function defaultServiceScheme(nodeEnv: string | undefined): string {
  return nodeEnv === 'production' ? 'https' : 'http';
}

export const environment: Environment = {
  baseHost: setting(env.serviceHost, pageHost() ?? DEFAULT_DEV_HOST),
  servicePath: '/service/mobile',
  schema: setting(env.serviceScheme, pageScheme() ?? defaultServiceScheme(process.env.NODE_ENV)),
  mode: setting(env.mode, 'production'),
  appVersion: 54,
};

export interface AppFlyerOption {
  afDevKey: string;
  afAppId: string;
  isDebug: boolean;
}

export const appFlyerOption: AppFlyerOption = {
  afDevKey: setting(env.afDevKey, 'devAttributionKey0000x'),
  afAppId: setting(env.afAppId, '1000000000'),
  isDebug: true,
};

/** Seconds the attribution SDK waits for the iOS tracking-consent answer. */
export const attributionConsentWait = 30.0;

export interface ClientCredentials {
  clientId: string;
  clientSecret: string;
  provisionalKey: string;
}

// Development values of the local stand-in; a real build sets its own.
export const clientCredentials: ClientCredentials = {
  clientId: setting(env.clientId, 'VSDV'),
  clientSecret: setting(env.clientSecret, '0f1e2d3c4b5a69788796a5b4c3d2e1f0'),
  provisionalKey: setting(env.provisionalKey, 'vestoraDevProv16'),
};

function defaultOrigin(): string {
  return `${environment.schema === 'https' ? 'https' : 'http'}://${environment.baseHost}`;
}

/** Origin of the retailer's web shop, without a trailing slash. */
export const webHost: string = setting(env.webHost, defaultOrigin()).replace(/\/+$/, '');

/** Origin of the QR codes on the stores' shelf labels, without a trailing slash. */
export const storeQrHost: string = setting(env.storeQrHost, 'https://qr.vestora.example').replace(/\/+$/, '');

/** Origin of static content (images, room data, condition pages). */
export const staticHost: string = setting(env.staticHost, `${defaultOrigin()}/static`).replace(/\/+$/, '');

/** Origin of the web map service whose "/maps/dir//" page gives directions; the stand-in by default. */
export const mapsHost: string = setting(env.mapsHost, defaultOrigin()).replace(/\/+$/, '');

/** Folder below the static host with the cabinet configurator's option pictures. */
export const cabinetImageFolder = setting(env.cabinetImageFolder, 'cabinet');

/** Folder on the static host with the virtual tile rooms' room files. */
export const kxRoomFolder = setting(env.kxRoomFolder, 'kxvirtual/rooms');

/**
 * The fixed text the mirror price service expects with every request
 * (128 base64 characters). It is a credential of the service: never logged.
 */
export const mirrorAction = setting(
  env.mirrorAction,
  'dmVzdG9yYS1kZXYtbWlycm9yLWFjdGlvbi0wMTIzNDU2Nzg5YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXpBQkNERUZHSElKS0xNTk9QUVJTVFVWV1hZWjAxMjM0NTY3',
);

/** Short-link host of the chat service; its links open the chat application. */
export const chatShortLinkHost = setting(env.chatLinkHost, 'chat.link.example');

/** Short-link host of the messenger service; its links open the messenger. */
export const messengerShortLinkHost = setting(env.messengerLinkHost, 'msgr.link.example');

/** The payment gateway's host: its slip and bank pages load inside the checkout. */
export const paymentGatewayHost = setting(env.paymentGatewayHost, 'gateway.pay.example');

/** The bank's card-verification host: its pages load without the spinner. */
export const cardVerificationHost = setting(env.cardVerificationHost, 'verify.bank.example');

/**
 * The chat account every installation may share before it has its own;
 * holding it (or none) makes the home page ask for a personal one.
 */
export const sharedChatAccount = setting(env.sharedChatAccount, 'live-guest@chat.vestora.invalid');

/** The list card's picture of a product without one. */
export const noImageUrl = `${webHost}/c/images/temp/no-image-icon.png`;

/** The grid card's picture of a product without one. */
export const gridNoImageUrl = `${webHost}/sale/images/temp/no-image-icon.png`;

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  appId: string;
}

// Expo inlines EXPO_PUBLIC_* only when read as literal member accesses.
/** The live chat's Firebase project; with no database address the stand-in's realtime wire serves it. */
export const firebaseSettings: FirebaseSettings = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, ''),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
};

/** The stand-in's realtime wire on the service host. */
export const realtimeSocketUrl = `${environment.schema === 'https' ? 'wss' : 'ws'}://${environment.baseHost}/realtime`;
