// Placeholder until the page is built.
export function HomePage() {
  return <div>HomePage</div>;
}
