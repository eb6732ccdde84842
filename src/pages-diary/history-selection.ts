/**
 * The question before removing browsing history. "所有" only when every record the service holds
 * is loaded and chosen; 全选 chooses the loaded rows, so otherwise the dialog names how many.
 */
export function deleteAsk(chosen: number, everyRecord: boolean): string {
  return everyRecord ? '确认删除所有浏览记录吗？' : `确认删除选中的${chosen}条浏览记录吗？`
}
