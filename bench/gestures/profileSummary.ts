// Which functions a page's main thread ran during a gesture, from V8's
// sampling profiler (CDP `Profiler`): each function's self time, its samples'
// time added up, with the browser's own work under the profiler's names for
// it ("(program)" for rendering and everything outside script, "(garbage
// collector)", "(idle)").

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
export type CpuProfile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };

export type ProfileRow = { name: string; ms: number };
export type ProfileSummary = { totalMs: number; rows: ProfileRow[] };

function nameOf({ functionName, url, lineNumber, columnNumber }: CallFrame): string {
  const where = url ? `${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : '';
  const name = functionName || '(anonymous)';
  return where ? `${name} ${where}` : name;
}

/** Self time per function, most first. A sample's time is the gap to the next sample. */
export function profileSummary(profile: CpuProfile): ProfileSummary {
  const names = new Map(profile.nodes.map((node) => [node.id, nameOf(node.callFrame)]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const self = new Map<string, number>();
  let total = 0;
  for (let at = 0; at < samples.length; at++) {
    // timeDeltas[i] is the time since the sample before: it belongs to the sample before.
    const micros = deltas[at + 1] ?? 0;
    const name = names.get(samples[at]) ?? '(unknown)';
    self.set(name, (self.get(name) ?? 0) + micros);
    total += micros;
  }
  const rows = [...self.entries()].map(([name, micros]) => ({ name, ms: micros / 1000 })).sort((a, b) => b.ms - a.ms);
  return { totalMs: total / 1000, rows };
}

/** The functions with the most self time over several profiles, as the mean per profile and share of the time. */
export function printProfile(title: string, profiles: readonly ProfileSummary[], top = 15): void {
  if (profiles.length === 0) return;
  const sums = new Map<string, number>();
  for (const profile of profiles)
    for (const row of profile.rows) sums.set(row.name, (sums.get(row.name) ?? 0) + row.ms);
  const total = profiles.reduce((sum, profile) => sum + profile.totalMs, 0);
  console.log(`\n${title}: self time by function, V8 sampling profiler, mean of ${profiles.length} profile(s)`);
  console.log(`  ${'function'.padEnd(60)}${'ms'.padStart(9)}${'share'.padStart(8)}`);
  for (const [name, ms] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    const mean = ms / profiles.length;
    console.log(
      `  ${name.slice(0, 58).padEnd(60)}${mean.toFixed(1).padStart(9)}${`${((ms / total) * 100).toFixed(1)}%`.padStart(8)}`,
    );
  }
}
