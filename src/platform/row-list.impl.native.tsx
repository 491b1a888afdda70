import { FlashList } from '@shopify/flash-list';

export const RowListImpl = FlashList;
