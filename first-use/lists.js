// The list components, fetched in one chunk the first time a list is drawn (metro.config.js).
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
