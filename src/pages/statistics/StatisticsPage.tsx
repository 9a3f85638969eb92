// Placeholder until the page is built.
export function StatisticsPage() {
  return <div>StatisticsPage</div>;
}
