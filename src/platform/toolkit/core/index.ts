export * from './Observable';
export * from './dom';
export * from './Component';
export * from './registry';
export * from './Scroller';
export * from './Container';
export * from '../layout/layouts';
