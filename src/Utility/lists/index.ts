export { CountedListService, ListService, type ListAnswer, type ListSpec } from './ListService';
export { LookupDio, SearchableLookupDio, lookupAnswer, lookupToJson, type LookupSpec } from './LookupDio';
export { CountTile, CountTiles, RELOAD_PAUSE_MS, useListReload, type TileSpec } from './CountTiles';
export { DateRangeBox, FilterBox, FilterDrawer, TickGroup, type DateRangeBoxProps, type FilterDrawerProps } from './FilterDrawer';
export { RecordsFooter } from './RecordsFooter';
export { VirtualRows, type VirtualRowsProps } from './VirtualRows';
export { nonePicked, rangeEnd, rangeLabel, repick, toggle, type Picked } from './filterTexts';
export { ListFrame, type AddEntry, type ListFrameProps } from './ListFrame';
export { CARD_LINE_HEIGHT, CardLine } from './CardLine';
