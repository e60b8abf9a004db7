export { navigate, navigationRef } from './navigation';
export * from './routes';
export { accountLinking, mainLinking } from './linking';
