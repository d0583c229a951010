import type { EndpointModule } from '../types';

/** Every area's endpoints; each later area adds its module here. */
export const endpointModules: EndpointModule[] = [];
