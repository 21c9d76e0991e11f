export * from './product';
export * from './catalogue';
export * from './cart';
export * from './customer';
export * from './order';
