// What the app and the server both need to agree on. Plain TypeScript without imports from
// either side: the app's bundler, its jest and the server's tsx read these sources as they are.
export * from './error_codes';
export * from './proposal_rules';
export * from './wire';
