export * from './keys';
export * from './holders';
export * from './derived';
export * from './invalidate';
export * from './scope';
export * from './today';
export * from './hooks';
