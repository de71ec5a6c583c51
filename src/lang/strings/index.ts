export { es, type Strings } from './es';
export { it } from './it';
