// The media flavour as the entry point loads it: on its own, so a news build never loads it.
export { mediaMain, prewarmedBrandFromCache } from './main';
