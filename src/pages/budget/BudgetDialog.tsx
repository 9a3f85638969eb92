import { useRef } from 'react';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { ReadFailedView } from '../../ui/ReadFailedView';
import { useRecordStore, useStoreQuery } from '../../ui/useStoreQuery';
import { showToast } from '../../ui/toast';
import type { ShownMonth } from '../bill/shownMonth';
import { BudgetForm } from './BudgetForm';
import { budgetMonthKey, budgetToSave, monthName, startingAmountText } from './budgetEntry';
import styles from './BudgetDialog.module.css';

interface BudgetStart {
  amountText: string;
  isOpen: boolean;
}

/** Sets one month's budget; it closes itself once the budget is written. */
export function BudgetDialog({ month }: { month: ShownMonth }) {
  const route = useRoute();
  const store = useRecordStore();
  const key = budgetMonthKey(month);
  const read = useStoreQuery(
    async (store): Promise<BudgetStart> => {
      const own = await store.getBudget(key);
      if (own) return { amountText: startingAmountText(own.budget), isOpen: own.isOpen === 1 };
      // A month without a row starts from the latest earlier budget; nothing is written yet.
      return {
        amountText: startingAmountText(await store.getLatestBudgetBefore(key)),
        isOpen: true,
      };
    },
    [key],
    // Read once: the form starts from it, and a write elsewhere must not reset what is typed.
    { reloadsOnBookkeeping: false },
  );
  const start = read.status === 'ready' ? read.data : undefined;
  const isSaving = useRef(false);

  const close = () => Navigation.pop(route);

  const save = (amountText: string, isOpen: boolean) => {
    const toSave = budgetToSave(amountText, isOpen);
    if (toSave.kind === 'noAmount') {
      showToast('请输入预算金额');
      return;
    }
    if (isSaving.current) return;
    isSaving.current = true;
    store.saveBudget(key, toSave.budget, toSave.isOpen).then(
      () => {
        ChangeBus.fire(BOOKKEEPING);
        close();
      },
      () => {
        isSaving.current = false;
        showToast('预算未能保存，请重试');
      },
    );
  };

  return (
    <section className={styles.box}>
      <h2 id={useDialogTitleId()} className={styles.title}>{`${monthName(month)}预算`}</h2>
      {start ? (
        <BudgetForm
          initialText={start.amountText}
          initialIsOpen={start.isOpen}
          onSave={save}
          onCancel={close}
        />
      ) : read.status === 'failed' ? (
        <>
          <ReadFailedView onRetry={read.retry} />
          <button type="button" className={styles.cancelAlone} onClick={close}>
            取消
          </button>
        </>
      ) : (
        <div className={styles.loading} />
      )}
    </section>
  );
}
