import type { CategoryOutcome } from '../../store/types';

/** What the page says about a category write that was refused; nothing for one that was made. */
export function refusalText(outcome: CategoryOutcome): string | undefined {
  switch (outcome.kind) {
    case 'saved':
      return undefined;
    case 'emptyName':
      return '请输入分类名称';
    case 'tooLong':
      return '分类名称最多8个字';
    case 'nameTaken':
      return '分类名称已存在';
    case 'lastOne':
      return '至少保留一个分类';
    case 'missing':
      return '该分类已被删除';
    case 'stale':
      return '分类已在别处修改，请重试';
  }
}

/** The line of the edit dialog that says what a rename takes along. */
export const billsChangedText = (count: number): string => `将同时修改 ${count} 笔账单`;
