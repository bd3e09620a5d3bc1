export { AppRoot as default } from '../main';
