// A screen that later work fills in: shows its name and nothing more.
export function Placeholder(props: { name: string }) {
  return (
    <main className="placeholder" aria-label={props.name} data-screen={props.name}>
      <h1>{props.name}</h1>
    </main>
  );
}
