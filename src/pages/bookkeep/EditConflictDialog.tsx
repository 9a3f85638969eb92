import { Fragment } from 'react';
import { classNames } from '../../ui/classNames';
import bar from '../../ui/DialogBar.module.css';
import { Gaps } from '../../ui/Gaps';
import type { StoredBill } from '../../store/types';
import { formatAmount } from '../../ui/formats';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { minuteText } from '../bill/minuteText';
import styles from './EditConflict.module.css';

export interface ConflictAction {
  label: string;
  run?: () => void;
}

/** Says why an edit was not written and offers the ways on; `stored` shows the newer values. */
export function EditConflictDialog(props: {
  title: string;
  stored?: StoredBill | undefined;
  actions: readonly ConflictAction[];
}) {
  const route = useRoute();
  const { stored } = props;
  return (
    <div className={styles.box}>
      <h2 id={useDialogTitleId()} className={styles.title}>
        {props.title}
      </h2>
      {stored && (
        <dl className={styles.values}>
          <dt>金额</dt>
          <dd>{formatAmount(stored.money)}</dd>
          <dt>分类</dt>
          <dd>{stored.categoryName}</dd>
          <dt>时间</dt>
          <dd>{minuteText(stored.updateTimestamp ?? 0)}</dd>
          <dt>备注</dt>
          <dd>{stored.remark ?? ''}</dd>
        </dl>
      )}
      <div className={bar.bar}>
        {Gaps.line}
        <div className={bar.buttons}>
          {props.actions.map((action, index) => (
            <Fragment key={action.label}>
              {index > 0 && Gaps.vLine}
              <button
                type="button"
                className={classNames(bar.button, styles.action)}
                onClick={() => {
                  Navigation.pop(route);
                  action.run?.();
                }}
              >
                {action.label}
              </button>
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
