/** The widgets screens build on; one chunk, fetched with the first screen (see support.ts). */
export { ExpandableContentList } from './expandableContentList/index';
export { LoadingFeedback } from './loadingFeedback/index';
