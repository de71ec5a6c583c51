/**
 * The part of the library facade that the first screen needs: the device layer and the view
 * framework without its template library. Code of the first load imports from here; everything
 * else from ./libs, which holds all of this too.
 */
export * from '../framework/view';
export { Tarvelo } from './tarvelo/index';
export type * from './tarvelo/types';
