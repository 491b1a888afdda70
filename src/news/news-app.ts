// The news flavour as the entry point loads it: on its own, so a media build never loads it.
export { newsMain } from './main';
