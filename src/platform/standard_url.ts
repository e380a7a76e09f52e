// Browsers and Node have the standard URL already; devices install it (standard_url.native.ts).
export {};
