export { navigate, navigationRef } from './navigation';
export * from './routes';
