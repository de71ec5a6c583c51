/** What the build needs to draw the login into the host page; loaded through Vite's module runner. */
export { esCore } from '../src/lang/strings/es';
export { itCore } from '../src/lang/strings/it';
export { a11yStringsFor } from '../src/lang/a11y';
export { INPUT_MAX } from '../src/common/inputLimits';
export { loginMarkup } from '../src/modules/login/views/markup';
export { loginTexts } from '../src/modules/login/views/texts';
