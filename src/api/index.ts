// The API catalogue: one named function per back-end endpoint, by service.
export * from './types';
export * from './request';
export * from './auth';
export * from './org';
export * from './common';
export * from './misc';
export * from './client';
export * from './search';
export * from './marketing';
export * from './booking';
export * from './pay';
export * from './diagnoses';
export * from './oms';
export * from './gds';
export * from './upload';
