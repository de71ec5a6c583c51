/**
 * Template directives that only screens use. Kept out of the library facade, so they travel in
 * the screens' chunks and not in the first load.
 */
export { ref, createRef } from 'lit-html/directives/ref.js';
export type { Ref } from 'lit-html/directives/ref.js';
export { repeat } from 'lit-html/directives/repeat.js';
export { live } from 'lit-html/directives/live.js';
export { guard } from 'lit-html/directives/guard.js';
export { classMap } from 'lit-html/directives/class-map.js';
