export * from './roles';
export * from './crm';
export * from './chat';
export * from './calendar';
export * from './session';
export * from './directory';
export * from './customer';
export * from './deal';
