/**
 * The screen framework with its template library: views, regions and layouts (./view), drawn
 * through lit-html. Screens reach it through the facade (src/vendor/libs).
 */
import { render } from 'lit-html';
import { setTemplateRenderer } from './view';

setTemplateRenderer(render);

export * from './view';
