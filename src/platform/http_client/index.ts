export * from './http_client';
export * from './interceptors';
export * from './types';
