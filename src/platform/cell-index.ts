/** The data attribute (as `dataSet` key and DOM name) that carries a list cell's index. */
export const CELL_INDEX = { dataSetKey: 'cellIndex', attribute: 'data-cell-index' } as const;
