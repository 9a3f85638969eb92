// Placeholder until the page is built.
export function BillPage() {
  return <div>BillPage</div>;
}
