import { useState, type FormEvent } from 'react';
import { categoryNameLimit } from '../../store/categoryNames';
import type { CategoryKind, CategoryOutcome, StoredCategory } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Gaps } from '../../ui/Gaps';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { useRecordStore, useStoreQuery } from '../../ui/useStoreQuery';
import { askChoice } from '../backup/ChoiceDialog';
import bar from '../../ui/DialogBar.module.css';
import { billsChangedText, refusalText } from './categoryOutcomeText';
import { categoryPictures } from './categoryPictures';
import { PictureGrid } from './PictureGrid';
import styles from './CategoryDialog.module.css';

export interface CategoryDialogProps {
  kind: CategoryKind;
  /** The category to change; without one the dialog adds a new category. */
  category?: StoredCategory | undefined;
}

/** Adds a category, or renames one, gives it another picture or deletes it; closes itself. */
export function CategoryDialog({ kind, category }: CategoryDialogProps) {
  const route = useRoute();
  const store = useRecordStore();
  const [name, setName] = useState(category?.name ?? '');
  const [image, setImage] = useState(category?.image ?? categoryPictures[0]?.image ?? '');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [isBusy, setBusy] = useState(false);
  const oldName = category?.name ?? null;
  const billCount = useStoreQuery(
    (store) => (oldName === null ? Promise.resolve(0) : store.countCategoryBills(kind, oldName)),
    [kind, oldName],
  );

  /** Runs one write; a refusal keeps the dialog open and says why, a done write closes it. */
  const write = (run: () => Promise<CategoryOutcome>, failed: string) => {
    if (isBusy) return;
    setBusy(true);
    run().then(
      (outcome) => {
        setBusy(false);
        const refused = refusalText(outcome);
        if (refused !== undefined) {
          setProblem(refused);
          return;
        }
        ChangeBus.fire(BOOKKEEPING);
        Navigation.pop(route);
      },
      () => {
        setBusy(false);
        setProblem(failed);
      },
    );
  };

  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (name.trim() === '') {
      setProblem('请输入分类名称');
      return;
    }
    write(
      () =>
        category
          ? store.editCategory(kind, category.id, name, image)
          : store.addCategory(kind, name, image),
      '分类未能保存，请重试',
    );
  };

  const remove = async () => {
    if (!category || isBusy) return;
    const isSure = await askChoice({
      title: '删除分类',
      text: '删除后，已有账单保留原分类名称',
      cancelLabel: '取消',
      confirmLabel: '删除',
      isDestructive: true,
    });
    if (!isSure) return;
    write(() => store.deleteCategory(kind, category.id), '分类未能删除，请重试');
  };

  const count = billCount.data ?? 0;
  return (
    <form className={styles.box} onSubmit={save}>
      <h2 id={useDialogTitleId()} className={styles.title}>
        {category ? '编辑分类' : '添加分类'}
      </h2>
      <label className={styles.nameRow}>
        <span className={styles.nameLabel}>分类名称</span>
        <input
          className={styles.name}
          value={name}
          maxLength={categoryNameLimit}
          enterKeyHint="done"
          onChange={(e) => {
            setName(e.currentTarget.value);
            setProblem(undefined);
          }}
        />
      </label>
      {problem !== undefined && (
        <p role="alert" className={styles.problem}>
          {problem}
        </p>
      )}
      <PictureGrid chosen={image} onChoose={setImage} />
      {category && count > 0 && <p className={styles.note}>{billsChangedText(count)}</p>}
      {category && billCount.status === 'failed' && (
        <p className={styles.note}>未能读取这个分类的账单数，保存时仍会一并修改</p>
      )}
      {category && (
        <button type="button" className={styles.delete} onClick={() => void remove()}>
          删除
        </button>
      )}
      <div className={bar.bar}>
        {Gaps.line}
        <div className={bar.buttons}>
          <button type="button" className={styles.button} onClick={() => Navigation.pop(route)}>
            取消
          </button>
          <button type="submit" className={styles.button} aria-disabled={isBusy}>
            保存
          </button>
        </div>
      </div>
    </form>
  );
}
