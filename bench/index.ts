/** Runs every benchmark in turn and prints its figures. Benchmarks register themselves below. */
const benches: Array<{ name: string; load: () => Promise<{ run: () => Promise<void> }> }> = [];

for (const bench of benches) {
  console.log(`\n== ${bench.name}`);
  const module = await bench.load();
  await module.run();
}
if (benches.length === 0) console.log('No benchmarks yet.');
export {};
