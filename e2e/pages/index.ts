// Screen objects for the browser journeys: each test id the journeys share lives in one of these.
export * from './list';
export * from './hub';
export * from './home';
export * from './login';
export * from './parts';
export * from './areas';
export * from './punch';
export * from './menuWalk';
