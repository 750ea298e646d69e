// Stands where Home goes: the gate has set up the backend by the time this renders.
export function Home() {
  return <main className="flex h-full items-center justify-center text-white">Tolmir Soccer</main>;
}
