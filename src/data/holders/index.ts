// The data holders: one file each (key, query options, hook, invalidation); callers import here.
export * from './key';
export * from './scope';
export * from './use-holder';
export * from './combine';
export * from './today';
export * from './invalidations';

export * from './approvals';
export * from './calendar';
export * from './leave-balances';
export * from './leave-types';
export * from './month';
export * from './my-corrections';
export * from './my-leave-requests';
export * from './my-requests';
export * from './paid-leave';
export * from './payslips';
export * from './profile';
export * from './punch-day';
export * from './shift-week';
export * from './this-week';
export * from './unread-count';
