export * from './value-rules';
export * from './attendance';
export * from './leave';
export * from './account';
