/** The settings rows for 预算; none yet. */
export function BudgetRow() {
  return null;
}
