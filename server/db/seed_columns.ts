/**
 * The groups the columns are offered in below "我的栏目". A column's `parentId` names its group.
 */
export interface ColumnGroupSeed {
  id: number;
  name: string;
}

export const COLUMN_GROUPS: readonly ColumnGroupSeed[] = [
  { id: 1, name: '理科' },
  { id: 2, name: '文科' },
  { id: 3, name: '外语' },
];
