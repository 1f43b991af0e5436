export * from './dialogStore';
export { default } from './dialogStore';
